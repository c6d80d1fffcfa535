/*
 * Stands in for the app's navigation in tests: screens are looked up in the real state table, but
 * a visit is only appended to a list. Two records work together. The visits hold parameters with
 * defaults filled in, while a map by state name holds the last parameters given, which later reads
 * complete with defaults again. A return is recorded as an entry named '<back>', so the list only
 * grows and the current name after a return is '<back>'.
 */
import { declaredParams, reopenRegistry, type Navigation } from '@/app/nav';
import { findState, fullPath, knownStates, withDefaults } from '@/app/states';

/** Navigation that only records, for tests. */
export function createRecordingNavigation(): Navigation & { visits: { name: string; params: Record<string, unknown> }[] } {
  const visits: { name: string; params: Record<string, unknown> }[] = [];
  const given = new Map<string, Record<string, unknown>>();
  const reopen = reopenRegistry();
  return {
    visits,
    async go(name, params) {
      const st = findState(name);
      if (!st || st.abstract) return false;
      const passed = declaredParams(st, params);
      given.set(name, passed);
      // Must be read before the push below, which would make the name match every time.
      const shownNow = visits[visits.length - 1]?.name === name;
      visits.push({ name, params: withDefaults(st, passed) });
      if (shownNow) reopen.fire(name);
      return true;
    },
    onReopen: (name, reload) => reopen.add(name, reload),
    async goByPath(path) {
      const st = knownStates().find((x) => !x.abstract && fullPath(x) === path);
      if (!st) return false;
      given.set(st.name, {});
      visits.push({ name: st.name, params: withDefaults(st, {}) });
      return true;
    },
    back() {
      visits.push({ name: '<back>', params: {} });
    },
    async backTo(name, params) {
      const st = findState(name);
      // Counts as a return only when the entry before the last has this name; otherwise it is an
      // ordinary go, which may answer false.
      if (!st || visits[visits.length - 2]?.name !== name) return this.go(name, params);
      if (params) given.set(name, declaredParams(st, params));
      visits.push({ name: '<back>', params: {} });
      return true;
    },
    params(name) {
      const st = findState(name);
      return st ? withDefaults(st, given.get(name)) : {};
    },
    current() {
      return visits[visits.length - 1]?.name;
    },
  };
}
