/*
 * Holds the real source tree to its import rules, then tries the rules themselves on small made-up
 * trees. `readSourceTree` reads the files under this folder, `importRuleBreaches` returns the
 * broken rules as messages, and `loadedWith` gives the files that come along with a starting file.
 * The fixtures go through the same breach check, so a clean result on the real tree means
 * something only as long as the rows that must be caught still are.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importRuleBreaches, loadedWith, LOWER_LAYERS, readSourceFile, readSourceTree, type SourceFile } from './testing/importRules';

/**
 * The folder of this test itself, which makes paths such as `main.tsx` relative to `src`.
 */
const SRC = fileURLToPath(new URL('.', import.meta.url));
const tree = readSourceTree(SRC);

describe('the source tree', () => {
  it('keeps the layers: no subsystem imports another, the lower layers import no subsystem nor shell/, no cycles, no raw timers', () => {
    // A wrong folder would give an empty tree without breaches, and the next check would pass for
    // nothing.
    expect(tree.length).toBeGreaterThan(100);
    expect(importRuleBreaches(tree)).toEqual([]);
  });

  it('loads the date picker only with the screens that import it, not with the start of the app', () => {
    // Without this, renaming the picker would make the "not loaded" check below pass by itself.
    expect(tree.map((file) => file.path)).toContain('ui/DateTimePicker.tsx');
    const atStart = loadedWith(tree, 'main.tsx');
    // Shows that imports are really followed from `main.tsx`; the picker is absent because lazy
    // imports are not followed.
    expect(atStart.has('shell/routes.tsx')).toBe(true);
    expect(atStart.has('ui/DateTimePicker.tsx')).toBe(false);
  });

  it('loads the date picker with the new-occurrence wizard and with no other screen of the route table', () => {
    const routes = tree.find((file) => file.path === 'shell/routes.tsx');
    // Lazy imports of the route table are its screens. If the table is not found the list is
    // empty, and the next check fails.
    const screens = (routes?.imports ?? []).filter((edge) => edge.dynamic).map((edge) => edge.to);
    expect(screens).toContain('occurrences/NewOccurrenceScreen.tsx');
    const withPicker = screens.filter((screen) => loadedWith(tree, screen).has('ui/DateTimePicker.tsx'));
    expect(withPicker).toEqual(['occurrences/NewOccurrenceScreen.tsx']);
  });
});

/** A small tree of files, each with the text of its imports. */
function fixture(texts: Record<string, string>): SourceFile[] {
  // The text is handed in, so nothing has to exist under this root.
  return Object.entries(texts).map(([path, text]) => readSourceFile('/nowhere/src', path, text));
}

describe('the layer order', () => {
  it('puts under each lower layer only layers before it in the order, so no two import each other', () => {
    const names: string[] = LOWER_LAYERS.map((entry) => entry.layer);
    LOWER_LAYERS.forEach((entry, at) => {
      // A lower position is required, so the relation cannot run both ways: if the layer at 2
      // lists the one at 1, the reverse would need 2 < 1.
      for (const below of entry.below) expect(below === 'assets' || names.indexOf(below) < at, `${entry.layer} on ${below}`).toBe(true);
    });
  });
});

describe('the import rules', () => {
  // The rows vary the form of the import as well as the layers: type imports, `import()` inside a
  // type, lazy imports and re-exports all count.
  it.each<[string, Record<string, string>, RegExp]>([
    ['a subsystem importing another', { 'home/HomeScreen.tsx': "import { x } from '../assistance/records.ts';" }, /subsystem home imports subsystem assistance/],
    ['platform/ importing shell/', { 'platform/maps/web.ts': "import type { Settings } from '../../shell/settings.ts';" }, /platform\/ imports shell\//],
    ['ui/ importing a subsystem by a type', { 'ui/Alert.tsx': "type T = import('../home/homeOptions.ts').GridOption;" }, /ui\/ imports subsystem home/],
    ['common/ importing a subsystem lazily', { 'common/x.ts': "void import('../signin/LoginScreen.tsx');" }, /common\/ imports subsystem signin/],
    ['common/ importing a platform facility', { 'common/x.ts': "import { webTimers } from '../platform/maps/web.ts';" }, /common\/ imports only common\//],
    ['common/ importing the timer facility by a type', { 'common/x.ts': "import type { Timers } from '../platform/timers/types.ts';" }, /common\/ imports only common\//],
    ['platform/ importing ui/', { 'platform/video/web.ts': "import { Alert } from '../../ui/Alert.tsx';" }, /platform\/ imports only platform\/, common\//],
    ['ui/ importing a platform facility', { 'ui/Alert.tsx': "import { webTimers } from '../platform/timers/web.ts';" }, /ui\/ imports only ui\/, common\/, assets\//],
    ['the app importing a test kit', { 'shell/startup.ts': "import { httpForTest } from '../testing/httpForTest.ts';" }, /only tests/],
    [
      'shell/ loading a subsystem outside its route table',
      { 'shell/store.ts': "import { readChat } from '../assistance/chat/chatRecords.ts';" },
      /shell\/ loads subsystem assistance only through its route table/,
    ],
    ['a cycle', { 'shell/a.ts': "import './b.ts';", 'shell/b.ts': "export * from './a.ts';" }, /import cycle: shell\/a.ts ⇄ shell\/b.ts/],
    ['a raw time-out', { 'home/x.ts': 'globalThis.setTimeout(() => undefined, 5);' }, /calls setTimeout at line 1/],
  ])('catch %s', (_name, texts, breach) => {
    const breaches = importRuleBreaches(fixture(texts));
    // Exactly one message: a row must not trip a second rule, and a cycle of two files is reported
    // once, not from each end.
    expect(breaches).toHaveLength(1);
    expect(breaches[0]).toMatch(breach);
  });

  it('let tests use the kits, the local back end and the doubles, and subsystems use shell/', () => {
    // Near misses of the rows above. Test files may use kits, doubles and raw timers; in `shell/`
    // the route table may load subsystems, and another file may take a type from one.
    const allowed = fixture({
      'home/HomeScreen.test.tsx': "import { renderWithServices } from '../testing/renderWithServices.tsx';\nimport { DEMO } from '../../backend/testing.ts';",
      'home/HomeScreen.tsx': "import { useAuth } from '../shell/session/AuthContext.ts';\nimport { GridItem } from '../ui/GridItem.tsx';",
      'common/x.test.ts': "import { createManualTimers } from '../platform/timers/fake.ts';\nsetTimeout(() => undefined, 1);",
      'shell/routes.tsx': "import { ASSISTANCE_SLICE } from '../assistance/storeSlice.ts';\nconst Screen = lazy(() => import('../home/HomeScreen.tsx'));",
      'shell/EmergencyOnHome.tsx': "import type { EmergencyScreenProps } from '../home/HomeScreen.tsx';",
    });
    expect(importRuleBreaches(allowed)).toEqual([]);
  });
});
