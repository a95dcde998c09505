// A bare endless list: the same project list, eight rows a page as the app asks for them, each row
// drawn as a card with plain DOM when the end of the list comes into view.
(function () {
  var list = document.getElementById('list');
  var page = 0;
  var loading = false;
  var ended = false;

  function card(row) {
    var box = document.createElement('div');
    box.className = 'bare-card';
    var img = document.createElement('img');
    img.src = row.picUrl || '';
    img.alt = '';
    img.loading = 'lazy';
    box.appendChild(img);
    var body = document.createElement('div');
    var name = document.createElement('b');
    name.textContent = row.proName || '';
    body.appendChild(name);
    var price = document.createElement('div');
    price.textContent = '价格：' + (row.perPrice == null ? '' : row.perPrice) + ' ' + (row.priceUnit || '');
    body.appendChild(price);
    var area = document.createElement('div');
    area.textContent = '面积：' + (row.area == null ? '' : row.area) + ' ' + (row.areaUnit || '');
    body.appendChild(area);
    box.appendChild(body);
    box.setAttribute('data-card', '');
    return box;
  }

  function more() {
    if (loading || ended) return;
    loading = true;
    page += 1;
    fetch('/portal/utr/data/list/pros?userAgent=m&exceptionStatus=0&mainStatus=30&page=' + page + '&proType=&proTypeStr=&rows=8&sysEname=UTRN', { method: 'POST' })
      .then(function (r) {
        return r.json();
      })
      .then(function (body) {
        var rows = body.rows || [];
        var frag = document.createDocumentFragment();
        for (var i = 0; i < rows.length; i++) frag.appendChild(card(rows[i]));
        list.appendChild(frag);
        if (rows.length < 8) ended = true;
        loading = false;
        observer.unobserve(edge);
        observer.observe(edge);
      });
  }

  var edge = document.getElementById('edge');
  var observer = new IntersectionObserver(function (entries) {
    if (entries[entries.length - 1].isIntersecting) more();
  });
  observer.observe(edge);
})();
