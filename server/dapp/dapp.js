// The test dapp: the dapp side of WalletConnect v1 in plain JavaScript on WebCrypto.
(function () {
  'use strict';
  var STORAGE_KEY = 'walletconnect';
  var RECIPIENT = '0x5aeda56215b167893e80b4fe645ba6d5bab767de';
  var origin = location.origin;
  var meta = {
    name: 'Test Dapp',
    description: 'The local test dapp',
    url: origin + '/dapp/',
    icons: [origin + '/dapps/logo/testdapp'],
  };
  // The one current session, replaced as a whole by newSession or takeUpStored; the handlers below
  // read it at the moment they run.
  var session = null;
  var socket = null;
  // Serialized frames waiting for the socket to open, sent oldest first.
  var outbox = [];
  // Request id to the label shown with its answer; an entry lives until the first answer with that
  // id.
  var pending = {};
  var $ = function (id) {
    return document.getElementById(id);
  };

  // Pads each byte to two digits: 5 gives '05', while 255 gives '0ff', cut to 'ff'.
  function hex(bytes) {
    return Array.prototype.map
      .call(new Uint8Array(bytes), function (b) {
        return ('0' + b.toString(16)).slice(-2);
      })
      .join('');
  }
  // Expects an even number of digits with no 0x prefix: '0aff' becomes the bytes 10 and 255.
  function unhex(text) {
    var out = new Uint8Array(text.length / 2);
    for (var i = 0; i < out.length; i++) out[i] = parseInt(text.substr(i * 2, 2), 16);
    return out;
  }
  function random(n) {
    return crypto.getRandomValues(new Uint8Array(n));
  }
  // A version 4 UUID: digit 12 is fixed to 4, and digit 16 keeps its two low random bits to pick
  // 8, 9, a or b. For example 'e' is 14, 14 & 3 is 2, which picks 'a'.
  function uuid() {
    var h = hex(random(16)).split('');
    h[12] = '4';
    h[16] = '89ab'[parseInt(h[16], 16) & 3];
    h = h.join('');
    return h.slice(0, 8) + '-' + h.slice(8, 12) + '-' + h.slice(12, 16) + '-' + h.slice(16, 20) + '-' + h.slice(20);
  }
  // Milliseconds times 1000 plus a random 0 to 999. The result stays below 2^53, so it comes
  // through JSON unchanged and still matches the ids kept here.
  function payloadId() {
    return Date.now() * 1000 + Math.floor(Math.random() * 1000);
  }
  function utf8Hex(text) {
    return '0x' + hex(new TextEncoder().encode(text));
  }

  // Imports the same 32 bytes twice, as the AES key (k[0]) and the HMAC key (k[1]), since
  // WebCrypto ties a key object to one algorithm.
  function keys(keyHex) {
    var raw = unhex(keyHex);
    return Promise.all([
      crypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']),
      crypto.subtle.importKey('raw', raw, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']),
    ]);
  }
  function concat(a, b) {
    var out = new Uint8Array(a.length + b.length);
    out.set(a, 0);
    out.set(b, a.length);
    return out;
  }
  // Encrypts under a fresh IV, then signs the ciphertext followed by the IV. decrypt joins them in
  // the same order; changing it on one side makes every check fail.
  function encrypt(message, keyHex) {
    var iv = random(16);
    return keys(keyHex).then(function (k) {
      return crypto.subtle
        .encrypt({ name: 'AES-CBC', iv: iv }, k[0], new TextEncoder().encode(JSON.stringify(message)))
        .then(function (data) {
          data = new Uint8Array(data);
          return crypto.subtle.sign('HMAC', k[1], concat(data, iv)).then(function (mac) {
            return { data: hex(data), hmac: hex(mac), iv: hex(iv) };
          });
        });
    });
  }
  function decrypt(payload, keyHex) {
    var data = unhex(payload.data);
    var iv = unhex(payload.iv);
    return keys(keyHex)
      .then(function (k) {
        // The HMAC is checked before decryption, so an altered payload rejects with 'bad hmac' and
        // never reaches JSON.parse.
        return crypto.subtle.verify('HMAC', k[1], unhex(payload.hmac), concat(data, iv)).then(function (ok) {
          if (!ok) throw new Error('bad hmac');
          return crypto.subtle.decrypt({ name: 'AES-CBC', iv: iv }, k[0], data);
        });
      })
      .then(function (plain) {
        return JSON.parse(new TextDecoder().decode(plain));
      });
  }

  function connectSocket(bridge) {
    // Replacing only the leading 'http' also turns https into wss, so the socket follows the
    // page's scheme.
    var url = bridge.replace(/^http/, 'ws') + '?env=browser&protocol=wc&version=1';
    socket = new WebSocket(url);
    socket.onopen = function () {
      // Draining in order keeps the subscription ahead of the session request queued after it.
      while (outbox.length) socket.send(outbox.shift());
    };
    socket.onmessage = function (event) {
      var frame;
      try {
        frame = JSON.parse(event.data);
      } catch (e) {
        return;
      }
      // Only publications to this client's own topic are taken; after newSession a frame for the
      // previous clientId is dropped here.
      if (frame.type !== 'pub' || !session || frame.topic !== session.clientId) return;
      send({ topic: frame.topic, type: 'ack', payload: '', silent: true });
      // The payload is JSON text inside the JSON frame, hence the second parse. A message that
      // fails its HMAC or decryption is dropped silently, though its ack has already been sent.
      decrypt(JSON.parse(frame.payload), session.key).then(receive, function () {});
    };
  }
  function send(frame) {
    var text = JSON.stringify(frame);
    // readyState 1 is OPEN; while the socket is still connecting, the text waits in the outbox.
    if (socket && socket.readyState === 1) socket.send(text);
    else outbox.push(text);
  }
  // session.key is read at once but the frame goes out only after encryption, so a send made right
  // after publish overtakes it.
  function publish(topic, message) {
    return encrypt(message, session.key).then(function (payload) {
      send({ topic: topic, type: 'pub', payload: JSON.stringify(payload), silent: true });
    });
  }

  function show() {
    $('status').textContent =
      session && session.connected
        ? 'Connected'
        : session && session.status
          ? session.status
          : 'Waiting for the wallet';
    $('account').textContent = session && session.accounts ? session.accounts[0] : '';
    $('chain').textContent = session && session.chainId ? String(session.chainId) : '';
    $('pairing').style.display = session && session.connected ? 'none' : '';
    $('requests').style.display = session && session.connected ? '' : 'none';
  }
  // Only a connected session is kept. In any other state the entry is removed, so a reload starts
  // a new pairing instead of resuming an ended one.
  function store() {
    if (!session || !session.connected) {
      localStorage.removeItem(STORAGE_KEY);
      return;
    }
    localStorage.setItem(
      STORAGE_KEY,
      JSON.stringify({
        connected: true,
        accounts: session.accounts,
        chainId: session.chainId,
        bridge: session.bridge,
        key: session.key,
        clientId: session.clientId,
        clientMeta: meta,
        peerId: session.peerId,
        peerMeta: session.peerMeta,
        handshakeId: session.handshakeId,
        handshakeTopic: session.handshakeTopic,
      }),
    );
  }
  function answer(label, text) {
    var li = document.createElement('li');
    li.textContent = label + ': ' + text;
    li.setAttribute('data-label', label);
    $('answers').appendChild(li);
    $('last-answer').textContent = text;
  }

  // Sorts a decrypted message into three cases: a session update from the wallet, the reply to the
  // handshake, or the answer to a pending request.
  function receive(message) {
    if (message.method === 'wc_sessionUpdate') {
      var p = (message.params || [])[0] || {};
      if (!p.approved) {
        session.connected = false;
        session.status = 'Disconnected';
        store();
        show();
      }
      return;
    }
    // The handshake reply is recognised by its id, and only while unconnected. Approval supplies
    // peerId, the topic that later requests are published to.
    if (message.id === session.handshakeId && !session.connected) {
      if (message.error) {
        session.status = message.error.message;
        show();
        return;
      }
      var r = message.result || {};
      if (!r.approved) return;
      session.connected = true;
      session.peerId = r.peerId;
      session.peerMeta = r.peerMeta;
      session.accounts = r.accounts;
      session.chainId = r.chainId;
      store();
      show();
      return;
    }
    var label = pending[message.id];
    if (!label) return;
    // Removing the label first means a repeated answer with the same id finds nothing and is not
    // listed twice.
    delete pending[message.id];
    if (message.error) answer(label, 'error ' + message.error.code + ' ' + message.error.message);
    else answer(label, typeof message.result === 'string' ? message.result : JSON.stringify(message.result));
  }

  // Starts a pairing with a new key, client id and handshake topic. The URI hands the topic,
  // bridge and key to the wallet, which finds the request on the handshake topic and replies to
  // clientId.
  function newSession() {
    if (socket) socket.close();
    var bridge = origin + '/bridge';
    session = {
      connected: false,
      bridge: bridge,
      key: hex(random(32)),
      clientId: uuid(),
      handshakeTopic: uuid(),
      handshakeId: payloadId(),
    };
    localStorage.removeItem(STORAGE_KEY);
    var uri = 'wc:' + session.handshakeTopic + '@1?bridge=' + encodeURIComponent(bridge) + '&key=' + session.key;
    $('uri').textContent = uri;
    connectSocket(bridge);
    // Subscribes before publishing, so the wallet's reply has a listener.
    send({ topic: session.clientId, type: 'sub', payload: '', silent: true });
    publish(session.handshakeTopic, {
      id: session.handshakeId,
      jsonrpc: '2.0',
      method: 'wc_sessionRequest',
      params: [{ peerId: session.clientId, peerMeta: meta, chainId: null }],
    });
    show();
  }

  // Resumes a stored session without a new handshake and returns whether it did. Missing,
  // unparsable or unconnected data gives false, as does a key that is not 64 hex digits, the 32
  // bytes that keys() imports.
  function takeUpStored() {
    var stored;
    try {
      stored = JSON.parse(localStorage.getItem(STORAGE_KEY) || 'null');
    } catch (e) {
      stored = null;
    }
    if (!stored || !stored.connected || !/^[0-9a-f]{64}$/i.test(stored.key || '') || !stored.clientId) return false;
    session = {
      connected: true,
      bridge: stored.bridge,
      key: stored.key,
      clientId: stored.clientId,
      peerId: stored.peerId,
      peerMeta: stored.peerMeta,
      accounts: stored.accounts,
      chainId: stored.chainId,
      handshakeId: stored.handshakeId,
      handshakeTopic: stored.handshakeTopic,
    };
    connectSocket(session.bridge);
    send({ topic: session.clientId, type: 'sub', payload: '', silent: true });
    show();
    return true;
  }

  function request(label, method, params) {
    var id = payloadId();
    // The label is stored before publishing, so it is in place however soon the answer comes.
    pending[id] = label;
    publish(session.peerId, { id: id, jsonrpc: '2.0', method: method, params: params });
  }
  // Builds a plain transfer with gas 0x5208 (21000); fields in extra override the defaults, so
  // gas: '' replaces it with an empty string.
  function tx(extra) {
    var t = { from: session.accounts[0], to: RECIPIENT, data: '0x', gas: '0x5208' };
    for (var k in extra) t[k] = extra[k];
    return t;
  }

  $('copy').onclick = function () {
    navigator.clipboard.writeText($('uri').textContent);
  };
  $('new-session').onclick = newSession;
  $('personal-sign-ascii').onclick = function () {
    request('personal_sign ASCII', 'personal_sign', [utf8Hex('abc'), session.accounts[0]]);
  };
  $('personal-sign-utf8').onclick = function () {
    // Covers characters of more than one UTF-8 byte: 'é' takes two, so 'héllo' is sent as six
    // bytes.
    request('personal_sign non-ASCII', 'personal_sign', [utf8Hex('héllo wörld ✓'), session.accounts[0]]);
  };
  $('send-value').onclick = function () {
    // The value is 123456789012345678 wei, above 2^53, so a wallet that passes it through a plain
    // number loses its last digits.
    request('eth_sendTransaction with value', 'eth_sendTransaction', [tx({ value: '0x1b69b4ba630f34e' })]);
  };
  $('send-no-value').onclick = function () {
    request('eth_sendTransaction without value', 'eth_sendTransaction', [tx({ data: '0xd0e30db0', gas: '' })]);
  };
  $('sign-tx').onclick = function () {
    request('eth_signTransaction', 'eth_signTransaction', [
      tx({ value: '0x2386f26fc10000', gasPrice: '0x3b9aca00', nonce: '0x0', chainId: session.chainId }),
    ]);
  };
  $('typed-data').onclick = function () {
    request('eth_signTypedData', 'eth_signTypedData', [
      session.accounts[0],
      JSON.stringify({ types: {}, domain: {}, primaryType: 'Mail', message: {} }),
    ]);
  };
  $('end').onclick = function () {
    // Tells the wallet with approved: false, then ends the session locally without waiting for a
    // reply.
    publish(session.peerId, {
      id: payloadId(),
      jsonrpc: '2.0',
      method: 'wc_sessionUpdate',
      params: [{ approved: false, chainId: null, networkId: null, accounts: null }],
    });
    session.connected = false;
    session.status = 'Session ended';
    store();
    show();
  };

  if (!takeUpStored()) newSession();
})();
