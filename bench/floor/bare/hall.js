// The floors of the bidding bench: the hall's header and its first quote rows drawn with plain DOM.
// The page is given the hall's two reads in its address (`item`, `state`) and the number of rows
// the hall draws (`rows`). With `request=1` each tick of its own 3000 ms timer sends the state
// read, as the hall does, and draws the header and the rows from the answer; without it a tick
// adds a quote made here and sends nothing.
(function () {
  var query = new URLSearchParams(location.search);
  var itemUrl = query.get('item');
  var stateUrl = query.get('state');
  var shown = Number(query.get('rows')) || 20;
  var withRequest = query.get('request') === '1';
  var hall = document.querySelector('.hall');
  var rowsBox = document.getElementById('rows');
  var price = 0;
  var count = 0;
  var spare = 0;
  var step = 100;
  var rows = [];

  function money(n) {
    return Number(n).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  }
  function masked(name) {
    return name.length > 2 ? name.slice(0, 1) + '***' + name.slice(-1) : name + '***';
  }
  function clock(seconds) {
    return Math.floor(seconds / 60) + '分' + (seconds % 60) + '秒';
  }
  function setText(id, value) {
    var el = document.getElementById(id);
    if (el.textContent !== value) el.textContent = value;
  }
  function row(r) {
    var line = document.createElement('div');
    line.className = 'row';
    var a = document.createElement('span');
    a.textContent = r.value;
    var b = document.createElement('span');
    b.textContent = r.who;
    line.appendChild(a);
    line.appendChild(b);
    return line;
  }
  function draw() {
    setText('spare', clock(spare));
    setText('current', money(price));
    setText('count', '(' + count + '次)');
    // Only rows that are new are made; the others move down by one.
    var have = rowsBox.children;
    for (var i = 0; i < rows.length; i++) {
      var r = rows[i];
      var el = have[i];
      if (!el || el.getAttribute('data-key') !== r.key) {
        var line = row(r);
        line.setAttribute('data-key', r.key);
        rowsBox.insertBefore(line, el || null);
      }
    }
    while (rowsBox.children.length > rows.length) rowsBox.removeChild(rowsBox.lastChild);
  }
  function fromState(state) {
    var list = Array.isArray(state.list) ? state.list : [];
    var p = state.price || {};
    price = Number(p.lastValue) || 0;
    count = Number(p.bidTimes) || list.length;
    spare = Number(state.spareTime) || 0;
    rows = list.slice(0, shown).map(function (q) {
      return { key: String(q.bidValue) + '|' + String(q.userName), value: money(q.bidValue), who: masked(String(q.userName || '')) };
    });
  }
  function read(url) {
    return fetch(url).then(function (r) {
      return r.json();
    });
  }
  function tick() {
    if (withRequest) {
      read(stateUrl).then(function (state) {
        fromState(state);
        draw();
      });
      return;
    }
    count += 1;
    price += step;
    spare = Math.max(0, spare - 3);
    rows = [{ key: 'q' + count, value: money(price), who: masked(count % 2 ? 'qingshan88' : 'nongke_liu') }].concat(rows.slice(0, shown - 1));
    draw();
  }

  Promise.all([read(itemUrl), read(stateUrl)]).then(function (replies) {
    var item = replies[0].item || {};
    setText('name', String(item.itemName || ''));
    setText('unit', String(item.priceUnit || '元'));
    step = Number(item.incrementValue) || step;
    fromState(replies[1]);
    draw();
    hall.setAttribute('data-ready', 'true');
    setInterval(tick, 3000);
  });
})();
