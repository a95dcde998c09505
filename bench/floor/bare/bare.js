// The bare page of a screen: it fetches the screen's main replies and draws them with plain DOM,
// the least a page can do to show the same thing. The bench names the replies of every screen in
// `window.__bare` before the page runs: { start: key, screens: { key: [{ method, url }] } }.
(function () {
  var config = window.__bare;

  function texts(record) {
    var out = [];
    for (var key in record) {
      var value = record[key];
      if ((typeof value === 'string' || typeof value === 'number') && String(value) !== '') out.push(key + ': ' + value);
      if (out.length === 4) break;
    }
    return out;
  }

  function card(record) {
    var box = document.createElement('div');
    box.className = 'bare-card';
    var lines = texts(record);
    for (var i = 0; i < lines.length; i++) {
      var line = document.createElement(i === 0 ? 'b' : 'span');
      line.textContent = lines[i];
      box.appendChild(line);
      if (i > 0) box.appendChild(document.createElement('br'));
    }
    return box;
  }

  function records(body) {
    if (body && Array.isArray(body.rows)) return body.rows.slice(0, 20);
    if (body && Array.isArray(body.item)) return body.item.slice(0, 20);
    if (body && body.item && typeof body.item === 'object') return [body.item];
    return [body || {}];
  }

  function show(key) {
    var requests = config.screens[key];
    return Promise.all(
      requests.map(function (r) {
        return fetch(r.url, { method: r.method }).then(function (response) {
          return response.json();
        });
      }),
    ).then(function (bodies) {
      var screen = document.getElementById('screen');
      var fresh = document.createElement('section');
      for (var i = 0; i < bodies.length; i++) {
        var list = records(bodies[i]);
        for (var j = 0; j < list.length; j++) fresh.appendChild(card(list[j]));
      }
      fresh.className = 'bare-done';
      fresh.setAttribute('data-screen', key);
      screen.replaceChildren(fresh);
    });
  }

  window.bareShow = show;
  show(config.start);
})();
