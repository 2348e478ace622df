# Puts a Node.js the project runs on first on the PATH: the machine's own when it is recent enough
# (22.13 or a later 22, 24.3 or a later 24, 26 and later: "engines" in package.json, as React
# Native 0.89 admits), otherwise Node 22 from the npm registry, where the package
# node-<system>-<cpu> holds the official binary. The download goes into a folder outside the clone
# and is reused by every later call and every clone.
#
# Source it, in a developer's shell or a script:  source scripts/ensure-node.sh
#   QUELVO_NODE_HOME  where the downloaded Node is kept (default ~/.cache/quelvo-node)
#   QUELVO_NODE       the version brought when the machine's is too old (default below)
# It changes only PATH, and returns non-zero (never exits) when it cannot provide a Node.

quelvo_node_recent_enough() {
  # $1: a version as `node --version` prints it (v22.13.0).
  local version="${1#v}" major minor
  major="${version%%.*}"
  minor="${version#*.}"
  minor="${minor%%.*}"
  case "$major$minor" in *[!0-9]*|'') return 1 ;; esac
  if [ "$major" -eq 22 ]; then [ "$minor" -ge 13 ]
  elif [ "$major" -eq 24 ]; then [ "$minor" -ge 3 ]
  else [ "$major" -ge 26 ]
  fi
}

quelvo_ensure_node() {
  local current wanted="${QUELVO_NODE:-22.24.0}" home system cpu package dir bin
  current="$(node --version 2>/dev/null || true)"
  if quelvo_node_recent_enough "$current"; then
    return 0
  fi

  case "$(uname -s)" in
    Linux) system=linux ;;
    Darwin) system=darwin ;;
    *) echo "ensure-node: install Node.js 22.13 or later for $(uname -s) yourself." >&2; return 1 ;;
  esac
  case "$(uname -m)" in
    x86_64|amd64) cpu=x64 ;;
    aarch64|arm64) cpu=arm64 ;;
    *) echo "ensure-node: no Node.js package for the processor $(uname -m); install Node.js 22.13 or later." >&2; return 1 ;;
  esac
  package="node-$system-$cpu"
  home="${QUELVO_NODE_HOME:-${XDG_CACHE_HOME:-${HOME:-/tmp}/.cache}/quelvo-node}"
  dir="$home/$package-$wanted"
  bin="$dir/node_modules/$package/bin"

  if [ "$("$bin/node" --version 2>/dev/null)" != "v$wanted" ]; then
    if ! command -v npm >/dev/null 2>&1; then
      echo "ensure-node: Node.js ${current:-is missing} here, and without npm Node $wanted cannot be fetched." >&2
      return 1
    fi
    echo "ensure-node: Node.js ${current:-is missing} here; fetching Node $wanted ($package) into $dir" >&2
    # Into a folder of its own, moved into place once whole: a half-done download is never taken
    # for a Node, and two clones fetching at once do not trip over each other.
    local fresh="$dir.partial.$$"
    rm -rf "$fresh"
    if mkdir -p "$fresh" &&
      npm install --prefix "$fresh" --no-save --no-audit --no-fund --no-package-lock --loglevel=error \
        "$package@$wanted" >&2 &&
      [ "$("$fresh/node_modules/$package/bin/node" --version 2>/dev/null)" = "v$wanted" ]; then
      rm -rf "$dir" && mv "$fresh" "$dir"
    fi
    rm -rf "$fresh"
    if [ "$("$bin/node" --version 2>/dev/null)" != "v$wanted" ]; then
      echo "ensure-node: could not install $package@$wanted from the npm registry." >&2
      return 1
    fi
  fi

  export PATH="$bin:$PATH"
  hash -r 2>/dev/null || true
  echo "ensure-node: using Node $(node --version) from $bin" >&2
}

quelvo_ensure_node
