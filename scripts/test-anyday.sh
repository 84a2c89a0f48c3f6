#!/usr/bin/env bash
# The tests that touch dates, with the clock of the whole process tree (server, Chromium, Jest)
# moved to the days and zones where dates go wrong: just after midnight on the 1st far east of
# UTC, late on 29 February west of it, the last minutes of a year. Not part of CI, which runs at
# the real date. Usage: npm run test:anyday [-- --no-jest] [-- --no-e2e]
# E2E_PORT picks the browser tests' port (8791 when unset).
set -uo pipefail
cd "$(dirname "$0")/.."

run_jest=1
run_e2e=1
for arg in "$@"; do
  case "$arg" in
    --no-jest) run_jest=0 ;;
    --no-e2e) run_e2e=0 ;;
    *) echo "unknown option: $arg" >&2; exit 2 ;;
  esac
done

# Debian's faketime moves the clock, as CI installs Debian's chromium.
if ! command -v faketime >/dev/null 2>&1; then
  echo "Installing Debian's faketime..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq && apt-get install -y -qq faketime >/dev/null || exit 1
fi

# Zone, then the moment it starts at (faketime's "@" form: the clock runs on from there).
CLOCKS=(
  "Pacific/Kiritimati|2027-03-01 00:20:00"
  "America/Anchorage|2028-02-29 23:40:00"
  "UTC|2027-12-31 23:50:00"
)

# The browser tests whose screens show, pick or send dates.
E2E_FILES=(
  e2e/pickers.e2e.ts
  e2e/children.e2e.ts
  e2e/profile.e2e.ts
  e2e/registration.e2e.ts
  e2e/observation-reports.e2e.ts
  e2e/temperature-log.e2e.ts
  e2e/vaccinations.e2e.ts
  e2e/covid-status.e2e.ts
  e2e/home.e2e.ts
  e2e/test-report.e2e.ts
  e2e/session.e2e.ts
)

if [ "$run_e2e" = 1 ]; then
  npm run build:web >/dev/null || exit 1
fi

summary=()
status=0
for clock in "${CLOCKS[@]}"; do
  zone="${clock%%|*}"
  moment="${clock#*|}"
  if [ "$run_e2e" = 1 ]; then
    echo "== browser tests at $moment in $zone"
    started=$(date +%s)
    TZ="$zone" faketime -f "@$moment" npx playwright test "${E2E_FILES[@]}" --reporter=list
    result=$?
    summary+=("browser tests, $moment $zone: exit $result, $(($(date +%s) - started)) s")
    [ $result = 0 ] || status=1
  fi
  if [ "$run_jest" = 1 ]; then
    echo "== Jest at $moment in $zone"
    started=$(date +%s)
    TZ="$zone" faketime -f "@$moment" npx jest --maxWorkers="${ANYDAY_JEST_WORKERS:-4}"
    result=$?
    summary+=("Jest, $moment $zone: exit $result, $(($(date +%s) - started)) s")
    [ $result = 0 ] || status=1
  fi
done

printf '%s\n' "" "Summary:" "${summary[@]}"
exit $status
