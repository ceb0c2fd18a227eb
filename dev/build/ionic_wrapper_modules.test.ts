/*
 * Checks how the toolkit's simple wrappers are read from its React module, taken out of it, and
 * imported from modules of their own. `REACT_MODULE` is a small copy of the package's shapes for
 * exact comparisons, while two tests read the installed package, so an update that changes its
 * layout shows up here. The last test bundles a small project with the plugins and checks which
 * components each chunk holds.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin as RolldownPlugin } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { bundleFixture } from './fixture_bundle';
import {
  ionicWrapperModules,
  readIonicWrappers,
  splitIonicImports,
  withoutWrappers,
} from './ionic_wrapper_modules';
import { ionicReactTreeShaking } from './start_up_plugins';

/** The toolkit's React module in small, in the shapes the installed one has. */
const REACT_MODULE = [
  "import React from 'react';",
  "import { createComponent } from '@stencil/react-output-target/runtime';",
  "import { IonContent as IonContent$1, defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-content.js';",
  "import { IonFab as IonFab$1, defineCustomElement as defineCustomElement$$ } from '@ionic/core/components/ion-fab.js';",
  "import { IonButton as IonButton$1 } from '@ionic/core/components/ion-button.js';",
  "import { IonTab as IonTab$1, defineCustomElement as defineCustomElement$3 } from '@ionic/core/components/ion-tab.js';",
  'const createForwardRef = (Component, name) => React.forwardRef((props, ref) => React.createElement(Component, { ...props, ref, name }));',
  'const IonContent = /*@__PURE__*/ createComponent({',
  "    tagName: 'ion-content',",
  '    elementClass: IonContent$1,',
  '    react: React,',
  '    events: {},',
  '    defineCustomElement: defineCustomElement$1',
  '});',
  'const IonFab = /*@__PURE__*/ createComponent({',
  "    tagName: 'ion-fab',",
  '    elementClass: IonFab$1,',
  '    react: React,',
  "    events: { onIonFocus: 'ionFocus' },",
  '    defineCustomElement: defineCustomElement$$',
  '});',
  'const IonTab = /*@__PURE__*/ createComponent({',
  "    tagName: 'ion-tab',",
  '    elementClass: IonTab$1,',
  '    react: React,',
  '    events: {},',
  '    defineCustomElement: defineCustomElement$3',
  '});',
  'const IonSelect = /*@__PURE__*/ createComponent({',
  "    tagName: 'ion-select',",
  '    elementClass: IonFab$1,',
  '    react: React,',
  '    events: {},',
  '    serializeShadowRoot: helper',
  '});',
  'const createRoutingComponent = (tagName, element) => { element.define(tagName); return tagName; };',
  "const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1);",
  'class IonTabsInner extends React.Component { render() { return IonTab; } }',
  "const IonTabs = createForwardRef(IonTabsInner, 'IonTabs');",
  'export { IonButton, IonContent, IonFab, IonSelect, IonTab, IonTabs };',
].join('\n');

describe("the toolkit's wrappers as modules of their own", () => {
  it('reads the wrappers that stand alone, with the imports each needs', () => {
    // A wrapper qualifies when its name occurs exactly twice outside the imports, in its
    // definition and in the export list. `IonTab` occurs a third time, in `IonTabsInner`; names
    // such as `IonTab$1` are not counted. `IonSelect` fails earlier, on the option
    // `serializeShadowRoot`, and `IonTabs` is made by neither of the two makers that are looked
    // for.
    const wrappers = readIonicWrappers(REACT_MODULE);
    // The tab is drawn by the module's own tabs, and the select needs a helper of the module: both stay.
    expect([...wrappers.keys()].sort()).toEqual(['IonButton', 'IonContent', 'IonFab']);
    // The order is that of insertion: the maker, the component, then React. Both names from
    // `ion-fab.js` are merged into one statement, since the map holds one statement per specifier.
    expect([...wrappers.get('IonFab')!.imports.values()]).toEqual([
      "import { createComponent } from '{from}';",
      // Locals may end in "$$", which a replacement pattern would make "$".
      "import { IonFab as IonFab$1, defineCustomElement as defineCustomElement$$ } from '{from}';",
      "import React from '{from}';",
    ]);
    expect(wrappers.get('IonFab')!.definition).toContain("events: { onIonFocus: 'ionFocus' },");
    // A routing wrapper takes its maker from the package's React module, under the extra export
    // name that `withoutWrappers` adds there. It is renamed back on import, so the definition can
    // call `createRoutingComponent` as before. React is not among its imports, as the definition
    // does not name it.
    expect([...wrappers.get('IonButton')!.imports]).toEqual([
      ['@ionic/react', "import { createRoutingComponent$ as createRoutingComponent } from '{from}';"],
      ['@ionic/core/components/ion-button.js', "import { IonButton as IonButton$1 } from '{from}';"],
    ]);
    expect(wrappers.get('IonButton')!.definition).toBe(
      "export const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1);",
    );
  });

  it("reads the installed module's simple wrappers, and fails on a module without them", () => {
    // The path starts from the working directory, so the tests have to run from the folder that
    // holds `node_modules`.
    const installed = readFileSync(join(process.cwd(), 'node_modules/@ionic/react/dist/index.js'), 'utf8');
    const wrappers = readIonicWrappers(installed);
    for (const name of [
      'IonButton',
      'IonContent',
      'IonFab',
      'IonFabButton',
      'IonFooter',
      'IonHeader',
      'IonToolbar',
    ])
      expect(wrappers.has(name), name).toBe(true);
    // Made by the module's own code, with its own state: they stay in the module.
    for (const name of ['IonPage', 'IonIcon', 'IonApp', 'IonNav', 'IonModal'])
      expect(wrappers.has(name), name).toBe(false);
    // A module with no wrapper to read must throw; an empty map would let the build go on with
    // nothing split.
    expect(() => readIonicWrappers('export {};')).toThrow(/check readIonicWrappers/);
  });

  it('takes the standalone wrappers and the imports only they used out of the installed module, line for line', () => {
    const installed = readFileSync(join(process.cwd(), 'node_modules/@ionic/react/dist/index.js'), 'utf8');
    const out = withoutWrappers(installed, readIonicWrappers(installed));
    // Each definition taken out leaves as many line breaks as it had, and a dropped import leaves
    // an empty line, so the line count must not change.
    expect(out.split('\n')).toHaveLength(installed.split('\n').length);
    // These imports can go because nothing left in the module uses their local names once the
    // wrappers are out.
    expect(out).not.toMatch(/components\/ion-(fab|button|toolbar)\.js/);
    // What the module's own wrappers draw stays, and so do their exports.
    expect(out).toMatch(/components\/ion-(nav|tab)\.js/);
    // Takes the export list apart into its entries. A renamed export stays one entry, `as`
    // included, which is how the routing maker is looked up below.
    const exported = /^export \{([^}]*)\};$/m
      .exec(out)![1]
      .split(',')
      .map((name) => name.trim());
    expect(exported).toEqual(expect.arrayContaining(['IonPage', 'IonIcon', 'IonTab', 'setupIonicReact']));
    // Compares whole entries, so a longer name that merely begins with `IonFab` would not count as
    // a match.
    expect(exported).not.toContain('IonFab');
    // The routing wrappers' own modules make theirs with the module's routing maker.
    expect(exported).toContain('createRoutingComponent as createRoutingComponent$');
  });

  it.each([
    [
      'a wrapper and something else, renamed, as the compiler writes them',
      'import {\n  IonContent as Content,\n  IonPage,\n} from "@ionic/react";\nuse(Content);',
      "import { IonPage } from '@ionic/react'; import { IonContent as Content } from 'virtual:ionic-react/IonContent';\n\n\n\nuse(Content);",
    ],
    [
      'wrappers only',
      "import { IonFab, IonButton } from '@ionic/react';",
      "import { IonFab as IonFab } from 'virtual:ionic-react/IonFab'; import { IonButton as IonButton } from 'virtual:ionic-react/IonButton';",
    ],
  ])('splits the imports of %s, line for line', (_case, code, expected) => {
    // The set decides which names move: `IonPage` is not in it and stays with the package, in a
    // statement placed before the wrappers' own. When every name moves, as in the second case, no
    // import from the package is left.
    const out = splitIonicImports(code, new Set(['IonContent', 'IonFab', 'IonButton']))!;
    expect(out).toBe(expected);
    expect(out.split('\n')).toHaveLength(code.split('\n').length);
  });

  it('leaves a module without wrapper imports alone, and fails on an import it cannot read', () => {
    const wrappers = new Set(['IonContent']);
    // Null means there is nothing to rewrite: the import names no member of the set, so the plugin
    // leaves the module as it is.
    expect(
      splitIonicImports("import { IonPage, setupIonicReact } from '@ionic/react';", wrappers),
    ).toBeNull();
    // The quoted name makes the statement unreadable even though `IonContent` in it could be
    // moved; the error must name the file.
    expect(() =>
      splitIonicImports("import { 'odd' as x, IonContent } from '@ionic/react';", wrappers, 'a.tsx'),
    ).toThrow(/a\.tsx: cannot read the import/);
  });

  it("keeps a later screen's components out of the first chunk, and draws each with the package's makers", async () => {
    const component = (name: string) =>
      `globalThis.loaded.push('${name}'); export class ${name} { static define(tag) { globalThis.defined.push(tag); } }; export const defineCustomElement = () => globalThis.defined.push('${name}');`;
    // A whole project in small: the packages that the wrappers' imports resolve to, a first screen
    // that uses `IonContent`, and a second, loaded dynamically, that uses `IonFab` and
    // `IonButton`.
    const files = {
      'node_modules/@ionic/react/package.json': '{ "name": "@ionic/react", "main": "dist/index.js" }',
      'node_modules/@ionic/react/dist/index.js': REACT_MODULE,
      'node_modules/@ionic/core/package.json': '{ "name": "@ionic/core" }',
      'node_modules/@ionic/core/components/ion-content.js': component('IonContent'),
      'node_modules/@ionic/core/components/ion-fab.js': component('IonFab'),
      'node_modules/@ionic/core/components/ion-button.js': component('IonButton'),
      'node_modules/@ionic/core/components/ion-tab.js': component('IonTab'),
      'node_modules/@stencil/react-output-target/package.json':
        '{ "name": "@stencil/react-output-target", "exports": { "./runtime": "./runtime.js" } }',
      'node_modules/@stencil/react-output-target/runtime.js':
        'export const createComponent = (options) => { options.defineCustomElement(); return options.tagName; };',
      'node_modules/react/package.json': '{ "name": "react", "main": "index.js" }',
      'node_modules/react/index.js': [
        'export class Component {}',
        'export class PureComponent {}',
        'export const forwardRef = (render) => ({ render });',
        'export const createElement = (type, props) => ({ type, props });',
        'export default { Component, PureComponent, forwardRef, createElement };',
      ].join('\n'),
      'src/main.ts': [
        "import { IonContent } from '@ionic/react';",
        'console.log(IonContent);',
        "export const later = () => import('./later');",
      ].join('\n'),
      'src/later.ts': "import { IonFab, IonButton } from '@ionic/react';\nconsole.log(IonFab, IonButton);",
    };
    // The component modules are declared free of side effects, so their top-level `push` alone
    // does not keep them in a chunk. One stays only where something uses its exports.
    const output = await bundleFixture(files, 'src/main.ts', {
      plugins: [ionicReactTreeShaking() as RolldownPlugin, ionicWrapperModules() as RolldownPlugin],
      treeshake: { moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]ion-/.test(id) },
    });
    const entry = output.find((chunk) => chunk.isEntry)!;
    // The code outside the entry may be spread over several chunks, so it is joined and searched
    // as one text.
    const later = output
      .filter((chunk) => !chunk.isEntry)
      .map((chunk) => chunk.code)
      .join('\n');
    // Either quote is accepted, since the bundler may print strings with other quotes than the
    // source has.
    expect(entry.code).toMatch(/push\(["']IonContent["']\)/);
    // Looks for the bare names, so even a leftover import or reference in the entry fails the
    // test, not only a component's own code.
    expect(entry.code).not.toMatch(/IonFab|IonButton|IonTab/);
    expect(later).toMatch(/push\(["']IonFab["']\)/);
    expect(later).toMatch(/push\(["']IonButton["']\)/);
    // The button is made by the package module's own routing maker, which stays with the module.
    expect(later).toContain('element.define(tagName)');
  });
});
