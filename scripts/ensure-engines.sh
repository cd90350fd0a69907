#!/bin/sh
# Run before the engine smokes: finds Firefox ESR, WebKitWebDriver, WebKitGTK's MiniBrowser and Xvfb (the same
# search as engines/support/engineTools.ts), installs Debian's packages where this user may, and otherwise
# stops with one line saying what to install.
set -eu

firefox_found() {
  if [ -n "${FIREFOX_PATH:-}" ]; then
    [ -x "$FIREFOX_PATH" ]
    return
  fi
  command -v firefox-esr >/dev/null 2>&1 || command -v firefox >/dev/null 2>&1
}

# Debian puts the MiniBrowser beside the WebKitGTK library, on no PATH.
minibrowser_found() {
  if [ -n "${MINIBROWSER_PATH:-}" ]; then
    [ -x "$MINIBROWSER_PATH" ]
    return
  fi
  for file in /usr/lib/webkit2gtk-4.[01]/MiniBrowser /usr/lib/*/webkit2gtk-4.[01]/MiniBrowser \
    /usr/libexec/webkit2gtk-4.[01]/MiniBrowser /usr/libexec/*/webkit2gtk-4.[01]/MiniBrowser; do
    if [ -x "$file" ]; then return 0; fi
  done
  return 1
}

# The Debian packages of what is missing, one line.
missing() {
  packages=""
  firefox_found || packages="$packages firefox-esr"
  command -v WebKitWebDriver >/dev/null 2>&1 || packages="$packages webkit2gtk-driver"
  minibrowser_found || packages="$packages libwebkit2gtk-4.1-0"
  command -v Xvfb >/dev/null 2>&1 || packages="$packages xvfb"
  echo "${packages# }"
}

for variable in FIREFOX_PATH MINIBROWSER_PATH; do
  eval "file=\${$variable:-}"
  if [ -n "$file" ] && [ ! -x "$file" ]; then
    echo "$variable=$file is not an executable file: point it at the program, or unset it to use Debian's." >&2
    exit 1
  fi
done

packages=$(missing)
if [ -z "$packages" ]; then exit 0; fi

if command -v apt-get >/dev/null 2>&1; then
  sudo=""
  if [ "$(id -u)" -ne 0 ]; then
    # Only a sudo that needs no password: a test run must not stop at a prompt.
    if command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then sudo="sudo -n"; else sudo="none"; fi
  fi
  if [ "$sudo" != "none" ]; then
    echo "Installing Debian's $packages for the engine smokes." >&2
    # A failed install falls through to the line below, which says what is still missing.
    $sudo apt-get update -qq >/dev/null || true
    # shellcheck disable=SC2086 # one word per package
    $sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends $packages >/dev/null ||
      true
    packages=$(missing)
    if [ -z "$packages" ]; then exit 0; fi
  fi
fi

echo "Missing for the engine smokes (WebKit and Firefox): install $packages (Debian: sudo apt-get install $packages), or set FIREFOX_PATH or MINIBROWSER_PATH." >&2
exit 1
