/**
 * The swap script: it waits for the host to exit, moves the staged app into place (putting the
 * old one back when that fails), clears the quarantine mark and, when asked, reopens the app.
 * The paths come as arguments, never inside the script's text.
 */
export function swapScript(pid: number, relaunch: boolean): string {
  return `#!/bin/sh
# Quorvia update: replaces the installed app with the staged one once Quorvia has quit.
while /bin/kill -0 ${Math.trunc(pid)} 2>/dev/null; do /bin/sleep 0.2; done
APP="$1"
NEW="$2"
rm -rf "$APP.previous"
if mv "$APP" "$APP.previous" && mv "$NEW" "$APP"; then
  rm -rf "$APP.previous"
elif [ -e "$APP.previous" ] && [ ! -e "$APP" ]; then
  mv "$APP.previous" "$APP"
fi
/usr/bin/xattr -dr com.apple.quarantine "$APP" 2>/dev/null || true
${relaunch ? '/usr/bin/open "$APP"' : ":"}
`;
}
