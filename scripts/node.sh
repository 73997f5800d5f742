#!/usr/bin/env bash
# A Node that package.json's `engines` accepts: the machine's own when it is new enough, else
# the pinned Node below, taken once from the npm registry into .node/ (git-ignored).
#
#   scripts/node.sh npm install     runs one command with that Node first on PATH
#   . scripts/node.sh               this shell uses that Node from now on
#
# With the pinned Node, npm_config_nodedir points at its headers: native addons (better-sqlite3)
# would otherwise build against the machine's old Node and fail to load.

fenwantv_node() {
  local version=24.24.0 root platform integrity dir tmp tarball verdict=0 status=0
  root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)" || return 1
  if ! command -v node >/dev/null || ! command -v npm >/dev/null; then
    echo "scripts/node.sh: needs node and npm on PATH (any version) to fetch Node $version" >&2
    return 1
  fi
  # Exit 0: the Node on PATH satisfies `engines` (only the ">=X.Y.Z" form is used there).
  node -e '
    const want = require(process.argv[1]).engines?.node ?? "";
    const bound = /^>=\s*(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(want.trim());
    if (!bound) {
      console.error(`scripts/node.sh: engines.node must read ">=X.Y.Z", not "${want}"`);
      process.exit(2);
    }
    const need = bound.slice(1).map((part) => Number(part ?? 0));
    const have = process.versions.node.split(".").map(Number);
    const at = need.findIndex((part, i) => have[i] !== part);
    process.exit(at === -1 || have[at] > need[at] ? 0 : 1);
  ' "$root/package.json" || verdict=$?
  case $verdict in
    0) return 0 ;;
    1) ;;
    *) return 1 ;;
  esac

  case "$(uname -s)-$(uname -m)" in
    Linux-x86_64)
      platform=linux-x64
      integrity=sha512-xYN4A7XAcYxmqIBttSk7fqc+bJzsZoID7vOkRt0Q15P21Sjc9NdoOQWk94YYs8LQNaCUhN7P0Kz0quC7Q6+/TA==
      ;;
    Linux-aarch64)
      platform=linux-arm64
      integrity=sha512-pxQg6NSyNSbDkc/kp1M+AiVWL5piml+GwA7qVlho/cwdJ/7EHbxWGlyM4rnaDtsSN6opRIRQb3mt0tzoslDotQ==
      ;;
    *)
      echo "scripts/node.sh: Node $(node -v) is older than package.json's engines asks, and" \
        "no Node $version package is pinned for $(uname -s) $(uname -m): install it yourself" >&2
      return 1
      ;;
  esac
  dir="$root/.node/node-$platform-$version"
  if [ ! -x "$dir/bin/node" ]; then
    echo "scripts/node.sh: Node $(node -v) is older than package.json's engines asks;" \
      "installing node-$platform@$version into .node/" >&2
    mkdir -p "$root/.node" || return 1
    tmp="$(mktemp -d "$root/.node/.download.XXXXXX")" || return 1
    tarball="$(cd "$tmp" && npm pack "node-$platform@$version" --pack-destination "$tmp" --silent | tail -n 1)" &&
      # The tarball runs as this project's Node: it must be exactly the one pinned here.
      node -e '
        const { createHash } = require("node:crypto");
        const digest = createHash("sha512").update(require("node:fs").readFileSync(process.argv[1]));
        if (`sha512-${digest.digest("base64")}` !== process.argv[2]) {
          console.error(`scripts/node.sh: ${process.argv[1]} is not the pinned Node`);
          process.exit(1);
        }
      ' "$tmp/$tarball" "$integrity" &&
      tar -xzf "$tmp/$tarball" -C "$tmp" &&
      "$tmp/package/bin/node" -e 0 &&
      mv -T "$tmp/package" "$dir" || status=$?
    rm -rf "$tmp"
    # Another run may have put the same Node there first.
    if [ "$status" -ne 0 ] && [ ! -x "$dir/bin/node" ]; then
      echo "scripts/node.sh: could not install node-$platform@$version" >&2
      return 1
    fi
  fi
  export PATH="$dir/bin:$PATH"
  export npm_config_nodedir="$dir"
}

if [ "${BASH_SOURCE[0]}" != "$0" ]; then
  fenwantv_node
else
  set -euo pipefail
  fenwantv_node
  if [ "$#" -gt 0 ]; then exec "$@"; fi
  echo "node $(node -v) ($(command -v node)), npm $(npm -v)"
fi
