#!/usr/bin/env bash
# Installs the system programs the tests need when they are missing.
# As root with apt-get it installs them; otherwise it says what to install.
set -euo pipefail

need=()
have() { command -v "$1" >/dev/null 2>&1; }

if [ -z "${CHROMIUM_PATH:-}" ] && ! have chromium && ! have chromium-browser && ! have google-chrome; then need+=(chromium); fi
have ffmpeg || need+=(ffmpeg)
have espeak-ng || need+=(espeak-ng)
# The database tests start a throwaway PostgreSQL cluster with initdb.
have initdb || compgen -G "/usr/lib/postgresql/*/bin/initdb" >/dev/null || need+=(postgresql)
# The desktop window's tests run it on a private X display; zenity draws the host's dialogs.
have Xvfb || need+=(xvfb)
have zenity || need+=(zenity)
# Runs of the whole desktop host get a network namespace of their own with only loopback up.
have ip || need+=(iproute2)
# The Code tools search with ripgrep (grep is their slower fallback); git names a project's branch.
have rg || need+=(ripgrep)
have git || need+=(git)

if [ ${#need[@]} -eq 0 ]; then exit 0; fi

if [ "$(id -u)" = "0" ] && have apt-get; then
  echo "Installing ${need[*]} ..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq --no-install-recommends "${need[@]}" >/dev/null
else
  echo "The tests need: ${need[*]}. Install them with your package manager (for example: sudo apt-get install ${need[*]})." >&2
  exit 1
fi
