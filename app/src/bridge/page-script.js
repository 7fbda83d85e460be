/* global __QUORVIA_CONFIG__ */
// Runs in the app's page before any of the page's own scripts. It builds the frozen
// `quorvia` object and `quorviaPlatform`; requests go to the host through the binding
// and come back, matched by their id, through the reply function.
(function (config) {
  "use strict";
  const scope = globalThis;
  // Taken before the delete below, since afterwards this closure holds the script's one reference
  // to the binding.
  const send = scope[config.binding];
  // The page's own code calls the host through `quorvia` only.
  delete scope[config.binding];
  // Comes after the delete, so a frame that isn't the top one loses the binding too and gets no
  // `quorvia` in its place.
  if (scope.top !== scope || typeof send !== "function") return;

  // Requests awaiting an answer, by id. An entry leaves the map with its first reply, so a second
  // reply with the same id does nothing.
  const pending = new Map();
  const updateListeners = new Set();
  const checkListeners = new Set();
  let nextId = 0;

  // The transport puts its own sentence before the host's message; the page shows the host's sentence alone.
  const LEAD_IN = /^Error invoking remote method '[^']*': /;
  // Strips the transport's sentence, then one "Error: ". "Error invoking remote method
  // 'session.set': Error: Invalid session." becomes "Invalid session."; a message without either
  // prefix passes unchanged.
  const cleanError = (message) => String(message).replace(LEAD_IN, "").replace(/^Error: /, "");

  // `clean` decides how a failure reads: set, the page gets the host's sentence alone; left out,
  // it gets the message as delivered.
  function request(op, args, clean) {
    return new Promise(function (resolve, reject) {
      const id = ++nextId;
      // Stored before sending, so the entry is in place however soon the reply arrives.
      pending.set(id, { resolve, reject, clean });
      send(JSON.stringify({ id, op, args }));
    });
  }

  // Without an id the host runs the call as a notice and sends nothing back, so a failure there
  // stays unknown to the page.
  function notice(op, args) {
    send(JSON.stringify({ op, args }));
  }

  // Takes both kinds of host message: an `event` goes to its listeners, and anything else is
  // treated as the reply to a request.
  function receive(message) {
    const listeners = message && message.event === "update" ? updateListeners : message && message.event === "updateCheck" ? checkListeners : null;
    if (listeners) {
      // Loops over a copy, so a listener that subscribes or unsubscribes while being called
      // doesn't change this round.
      for (const listener of [...listeners]) {
        try {
          listener.callback(message.value);
        } catch (error) {
          // Thrown again from a later task: the remaining listeners still run, and the error
          // surfaces as an uncaught one instead of vanishing.
          scope.setTimeout(() => {
            throw error;
          });
        }
      }
      return;
    }
    const entry = message && pending.get(message.id);
    if (!entry) return;
    pending.delete(message.id);
    // Tests for the key, not its value, so an empty error text still rejects.
    if ("error" in message) entry.reject(new Error(entry.clean ? cleanError(message.error) : message.error));
    else entry.resolve(message.value);
  }

  // Locked, so page scripts can't put their own function in the way of the host's replies.
  Object.defineProperty(scope, config.reply, { value: receive, enumerable: false, writable: false, configurable: false });

  const freeze = Object.freeze;
  const bridge = freeze({
    platform: "desktop",
    session: freeze({
      get: () => request("session.get", []),
      set: (session) => request("session.set", [session], true),
      clear: () => request("session.clear", []),
    }),
    discover: (timeoutMs) => request("discover", [timeoutMs]),
    saveToDevice: (url, fileName) => request("saveToDevice", [url, fileName], true),
    openExternal: (url) => notice("openExternal", [url]),
    deviceName: config.deviceName,
    appVersion: config.appVersion,
    menu: freeze({
      menus: freeze(config.menu.map((menu) => freeze({ label: menu.label, entries: freeze(menu.entries.map((entry) => freeze({ ...entry }))) }))),
      run: (command) => notice("menu", [String(command)]),
    }),
    personal: freeze({
      start: () => request("personal.start", [], true),
      signIn: (key, device) => request("personal.signIn", [key, device], true),
      lan: () => request("personal.lan", []),
      setLan: (on) => request("personal.setLan", [on], true),
    }),
    code: freeze({
      pickFolder: () => request("code.pickFolder", []),
      folders: () => request("code.folders", []),
      // The run id travels as text here and in `kill`, so 7 and "7" name the same run. Missing
      // arguments become an empty object.
      run: (root, tool, args, runId) => request("code.run", [root, tool, args ?? {}, String(runId)], true),
      preview: (root, tool, args) => request("code.preview", [root, tool, args ?? {}]),
      kill: (runId) => notice("code.kill", [String(runId)]),
      branch: (root) => request("code.branch", [root]),
      openTerminal: (root) => notice("code.openTerminal", [root]),
    }),
    update: freeze({
      get: () => request("update.get", []),
      check: () => request("update.check", []),
      install: () => notice("update.install", []),
      lastCheck: () => request("update.lastCheck", []),
      onAvailable(callback) {
        // A fresh wrapper for each subscription: a Set would merge the same callback added twice,
        // and ending one subscription would then end both.
        const listener = { callback };
        updateListeners.add(listener);
        return () => {
          updateListeners.delete(listener);
        };
      },
      onChecked(callback) {
        const listener = { callback };
        checkListeners.add(listener);
        return () => {
          checkListeners.delete(listener);
        };
      },
    }),
  });

  Object.defineProperty(scope, "quorvia", { value: bridge, enumerable: true, writable: false, configurable: false });
  Object.defineProperty(scope, "quorviaPlatform", { value: config.platform, enumerable: true, writable: false, configurable: false });
  // Outside an automation run the property isn't defined at all, so the page reads undefined, not
  // false.
  if (config.automation) Object.defineProperty(scope, "quorviaAutomation", { value: true, enumerable: true, writable: false, configurable: false });

  // The application menu's keyboard shortcuts: the window has no native menu to catch them.
  scope.addEventListener(
    "keydown",
    function (event) {
      for (const shortcut of config.shortcuts) {
        // Ctrl and Meta must match exactly, so Ctrl+Meta+"," doesn't trigger a Ctrl+"," shortcut.
        // Alt rules a match out; Shift isn't looked at.
        if (event.key === shortcut.key && event.ctrlKey === shortcut.ctrl && event.metaKey === shortcut.meta && !event.altKey) {
          event.preventDefault();
          notice("menu", [shortcut.command]);
          return;
        }
      }
    },
    true,
  );
})(__QUORVIA_CONFIG__);
