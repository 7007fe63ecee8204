#!/usr/bin/env bash
# Two checkouts of this project built one after the other on one machine, sharing Metro's cache
# (it lives in the system's temporary folder): the second must export the web app although the
# first is gone and Metro's cache was not cleared. Slow (two web exports, a few minutes), so run
# by hand rather than in `npm test`:
#
#   scripts/check-two-checkouts.sh [commit]
#
# Each checkout is a clone of this one at that commit (default: the last one), with node_modules
# as hard links.
set -euo pipefail

here="$(cd "$(dirname "$0")/.." && pwd)"
commit="$(git -C "$here" rev-parse "${1:-HEAD}")"
work="$(mktemp -d "${TMPDIR:-/tmp}/two-checkouts-XXXXXX")"
# Both builds use one Metro cache of their own, kept apart from any other on the machine.
export TMPDIR="$work/tmp"
mkdir -p "$TMPDIR"
trap 'rm -rf "$work"' EXIT

build() {
  local dir="$1"
  git clone -q "$here" "$dir"
  git -C "$dir" checkout -q "$commit"
  cp -al "$here/node_modules" "$dir/node_modules"
  rm -rf "$dir/node_modules/.cache"
  (cd "$dir" && npx expo export --platform web --output-dir dist > "$work/$(basename "$dir").log" 2>&1) || {
    echo "export in $(basename "$dir") failed:" >&2
    tail -20 "$work/$(basename "$dir").log" >&2
    return 1
  }
  if grep -rlF "$dir" "$dir/dist/_expo/static/js" > /dev/null; then
    echo "the export of $(basename "$dir") names its checkout" >&2
    return 1
  fi
}

build "$work/first"
rm -rf "$work/first"
build "$work/second"
echo "both checkouts exported the web app from one Metro cache"
