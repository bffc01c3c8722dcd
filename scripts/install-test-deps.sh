#!/usr/bin/env bash
# Installs what the test suite needs on a fresh Debian/Ubuntu machine: the npm
# packages and, when it is missing, Debian's Chromium for the end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! node scripts/chromium.mjs >/dev/null; then
  sudo=""
  [ "$(id -u)" -ne 0 ] && sudo="sudo"
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq chromium
fi

npm ci --no-audit --no-fund
