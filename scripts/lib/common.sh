# Shared by scripts/start and scripts/test. Source it; it moves to the repo root.
# shellcheck shell=bash

REPO_ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
cd "$REPO_ROOT"

# Nothing here may download a Playwright browser; the system Chromium is used.
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
export EXPO_NO_TELEMETRY=1

log() { printf '[%s] %s\n' "$(date +%H:%M:%S)" "$*"; }
die() {
  printf 'error: %s\n' "$*" >&2
  exit 1
}

# now_ms: wall clock in milliseconds.
now_ms() { date +%s%3N; }

# fmt_ms MS: "12.3s".
fmt_ms() { awk -v ms="$1" 'BEGIN { printf "%.1fs", ms / 1000 }'; }

# setting KEY: the process environment wins over the repo's .env.
setting() {
  local key="$1"
  if [[ -n "${!key:-}" ]]; then
    printf '%s' "${!key}"
    return 0
  fi
  [[ -f .env ]] || return 0
  local line value
  line="$(grep -E "^[[:space:]]*(export[[:space:]]+)?${key}[[:space:]]*=" .env | tail -n 1 || true)"
  [[ -n "$line" ]] || return 0
  value="${line#*=}"
  value="$(printf '%s' "$value" | sed -E 's/^[[:space:]]+//; s/[[:space:]]+$//; s/^"(.*)"$/\1/; s/^'\''(.*)'\''$/\1/')"
  printf '%s' "$value"
}

# ensure_node_modules: npm ci when node_modules is missing or older than the lock.
ensure_node_modules() {
  if ! command -v node >/dev/null 2>&1 || ! command -v npm >/dev/null 2>&1; then
    printf 'error: node and npm are needed (Node 20 or newer)\n' >&2
    return 1
  fi
  if [[ ! -d node_modules ]]; then
    log "node_modules missing: npm ci"
  elif [[ ! -f node_modules/.package-lock.json || package-lock.json -nt node_modules/.package-lock.json ]]; then
    log "node_modules older than package-lock.json: npm ci"
  else
    return 0
  fi
  npm ci --no-audit --no-fund </dev/null || return 1
}

# find_chromium: prints the Chromium to use (CHROMIUM_PATH, else chromium on PATH), or nothing.
find_chromium() {
  local configured
  configured="$(setting CHROMIUM_PATH)"
  if [[ -n "$configured" ]]; then
    if [[ -x "$configured" ]]; then
      printf '%s' "$configured"
    else
      printf 'warning: CHROMIUM_PATH=%s is not an executable file\n' "$configured" >&2
    fi
    return 0
  fi
  command -v chromium 2>/dev/null || true
}

# ensure_chromium: exports CHROMIUM_PATH, installing Debian chromium when root and none is found.
ensure_chromium() {
  local found
  found="$(find_chromium)"
  if [[ -z "$found" ]]; then
    if [[ "$(id -u)" -eq 0 ]] && command -v apt-get >/dev/null 2>&1; then
      log "no chromium found: apt-get install chromium"
      export DEBIAN_FRONTEND=noninteractive
      apt-get update </dev/null || return 1
      apt-get install -y chromium </dev/null || return 1
      found="$(command -v chromium 2>/dev/null || true)"
    else
      printf '%s\n' >&2 \
        'error: the e2e tests need Chromium, and none was found.' \
        '  - Debian/Ubuntu: sudo apt-get install -y chromium   (or run this script as root to install it)' \
        '  - or set CHROMIUM_PATH (environment or .env) to a Chromium executable.' \
        "Playwright's own browser downloads are not used."
      return 1
    fi
  fi
  if [[ -z "$found" ]]; then
    printf 'error: chromium was installed but is not on PATH\n' >&2
    return 1
  fi
  export CHROMIUM_PATH="$found"
}

# kill_tree PID: ends a step we started, with everything it started.
kill_tree() {
  local pid="$1" child children
  if command -v ps >/dev/null 2>&1; then
    children="$(ps -o pid= --ppid "$pid" 2>/dev/null || true)"
  else
    children="$(cat "/proc/$pid/task/$pid/children" 2>/dev/null || true)"
  fi
  for child in $children; do
    kill_tree "$child"
  done
  kill -TERM "$pid" 2>/dev/null || true
}

# expo_cli ARGS...: the Expo CLI, offline and non-interactive.
expo_cli() { CI=1 EXPO_OFFLINE=1 npx --no-install expo "$@" </dev/null; }
