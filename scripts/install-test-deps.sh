#!/usr/bin/env bash
# Installs what the test suite needs on a fresh Debian/Ubuntu machine: the npm
# packages (unless node_modules already holds them) and, when they are missing,
# Debian's Chromium for the end-to-end tests, poppler's pdftotext and pdfinfo,
# which read the PDF reports back, and LibreOffice Calc without its windows, which
# opens an exported CSV as a spreadsheet user would.
set -euo pipefail
cd "$(dirname "$0")/.."

packages=()
node scripts/chromium.mjs >/dev/null || packages+=(chromium)
command -v pdftotext >/dev/null && command -v pdfinfo >/dev/null || packages+=(poppler-utils)
command -v soffice >/dev/null || packages+=(libreoffice-calc-nogui)
if [ ${#packages[@]} -gt 0 ]; then
  sudo=""
  [ "$(id -u)" -ne 0 ] && sudo="sudo"
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq "${packages[@]}"
fi

# After the README's first command (`npm ci && npm start`) the packages are there
# already; a fresh clone, or a changed package-lock.json, installs them from scratch.
if node scripts/installed-from-lock.mjs; then
  echo "node_modules matches package-lock.json: npm ci skipped"
else
  npm ci --no-audit --no-fund
fi
