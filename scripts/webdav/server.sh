#!/usr/bin/env bash
# Starts or stops the test WebDAV server (Debian's Apache httpd with mod_dav).
#   scripts/webdav/server.sh start <dir> <port> <user> <password> [allowed origin]
#   scripts/webdav/server.sh stop <dir>
# <dir> holds the served folder (dav/) and the server's own files (run/).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
command="${1:?start or stop}"
dir="${2:?a folder for the server}"
mkdir -p "$dir"
dir="$(cd "$dir" && pwd)"
export WEBDAV_RUN="$dir/run" WEBDAV_ROOT="$dir/dav"

if [ "$command" = stop ]; then
  if [ -f "$WEBDAV_RUN/httpd.pid" ]; then
    kill "$(cat "$WEBDAV_RUN/httpd.pid")" 2>/dev/null || true
  fi
  exit 0
fi

if ! command -v apache2 >/dev/null 2>&1 && [ ! -x /usr/sbin/apache2 ]; then
  echo "== installing Debian's apache2"
  SUDO=""
  [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq apache2
fi

export WEBDAV_PORT="${3:?a port}"
user="${4:?a user name}"
password="${5:?a password}"
export WEBDAV_ORIGIN="${6:-http://localhost}"
mkdir -p "$WEBDAV_RUN" "$WEBDAV_ROOT"
htpasswd -bc "$WEBDAV_RUN/htpasswd" "$user" "$password" >/dev/null 2>&1
# Apache refuses to serve as root; it then runs as www-data, which must own the folders.
if [ "$(id -u)" -eq 0 ]; then
  export WEBDAV_USER=www-data WEBDAV_GROUP=www-data
  chmod 755 "$dir"
  chown -R www-data:www-data "$WEBDAV_ROOT" "$WEBDAV_RUN"
else
  export WEBDAV_USER="$(id -un)" WEBDAV_GROUP="$(id -gn)"
fi
/usr/sbin/apache2 -f "$here/httpd.conf" -k start
for _ in $(seq 1 50); do
  [ -f "$WEBDAV_RUN/httpd.pid" ] && exit 0
  sleep 0.1
done
echo "The WebDAV server did not start:" >&2
cat "$WEBDAV_RUN/error.log" >&2 || true
exit 1
