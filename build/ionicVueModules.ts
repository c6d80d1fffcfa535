import { readFile } from 'node:fs/promises';
import { parseSync, type Plugin } from 'vite';

// @ionic/vue ships as one module: every wrapper any screen imports sits in it, so all of them
// (and the elements they register on load) end up in the chunk that first imports the package,
// the start-up chunk. This build step serves the package as one module per element wrapper
// plus a shared core, behind a facade with the same exports, so each wrapper lands in the
// chunk of the screens that use it. Screens keep importing from '@ionic/vue'.

const PREFIX = '\0ionic-vue-split';
const CORE = `${PREFIX}:core`;
const ELEMENT_MODULE = /[\\/]components[\\/]ion-[^\\/]+\.js$/;

interface AstNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

interface Unit {
  names: string[];
  code: string;
  refs: Set<string>;
}

interface ImportBinding {
  source: string;
  imported: string;
}

export interface SplitModules {
  /** Module id → source, the facade under PREFIX. */
  modules: Map<string, string>;
  /** Names given their own module. */
  wrappers: string[];
}

const isNode = (v: unknown): v is AstNode => !!v && typeof v === 'object' && typeof (v as AstNode).type === 'string';

function nameOf(n: unknown): string {
  const node = n as { name?: string; value?: string };
  return node.name ?? String(node.value);
}

/** Names an expression refers to, ignoring property keys (shadowing is not tracked: an extra import is dropped by tree-shaking). */
function referencedNames(root: AstNode): Set<string> {
  const out = new Set<string>();
  const visit = (node: AstNode, parent: AstNode | null, key: string) => {
    if (node.type === 'Identifier') {
      const isKey =
        parent &&
        ((parent.type === 'MemberExpression' && key === 'property' && !parent.computed) ||
          ((parent.type === 'Property' || parent.type === 'MethodDefinition' || parent.type === 'PropertyDefinition') &&
            key === 'key' &&
            !parent.computed &&
            !parent.shorthand));
      if (!isKey) out.add(node.name as string);
      return;
    }
    for (const [k, v] of Object.entries(node)) {
      if (Array.isArray(v)) v.forEach((c) => isNode(c) && visit(c, node, k));
      else if (isNode(v)) visit(v, node, k);
    }
  };
  visit(root, null, '');
  return out;
}

function declaredNames(stmt: AstNode): string[] {
  if (stmt.type === 'VariableDeclaration') return (stmt.declarations as AstNode[]).map((d) => nameOf(d.id));
  if (stmt.type === 'FunctionDeclaration' || stmt.type === 'ClassDeclaration') return [nameOf(stmt.id)];
  return [];
}

/** Splits the package's single module; throws when its shape is not the one this step understands. */
export function splitIonicVue(code: string): SplitModules {
  const { program, errors } = parseSync('index.js', code) as unknown as { program: { body: AstNode[] }; errors: unknown[] };
  if (errors.length) throw new Error('ionic-vue split: the package module does not parse');

  const imports = new Map<string, ImportBinding>();
  const units: Unit[] = [];
  const exported = new Map<string, string>(); // local → exported
  const reexports: string[] = [];
  for (const stmt of program.body) {
    if (stmt.type === 'ImportDeclaration') {
      const source = String((stmt.source as AstNode).value);
      for (const s of stmt.specifiers as AstNode[]) {
        const imported = s.type === 'ImportDefaultSpecifier' ? 'default' : s.type === 'ImportNamespaceSpecifier' ? '*' : nameOf(s.imported);
        imports.set(nameOf(s.local), { source, imported });
      }
    } else if (stmt.type === 'ExportNamedDeclaration' && stmt.source) {
      reexports.push(code.slice(stmt.start, stmt.end));
    } else if (stmt.type === 'ExportNamedDeclaration' && !stmt.declaration) {
      for (const s of stmt.specifiers as AstNode[]) exported.set(nameOf(s.local), nameOf(s.exported));
    } else {
      // Anything else (an enum's set-up statement) stays in the core, in order.
      units.push({ names: declaredNames(stmt), code: code.slice(stmt.start, stmt.end), refs: referencedNames(stmt) });
    }
  }
  if (!exported.size) throw new Error('ionic-vue split: no export list found');

  const unitOf = new Map<string, Unit>();
  for (const u of units) for (const n of u.names) unitOf.set(n, u);
  const registersElement = (u: Unit) => [...u.refs].some((r) => imports.has(r) && ELEMENT_MODULE.test(imports.get(r)!.source));

  // A wrapper gets its own module when it registers an element and the core does not need it
  // (the core importing a wrapper would run the wrapper before the core is initialised).
  const own = new Set(units.filter((u) => u.names.length === 1 && exported.has(u.names[0]) && registersElement(u)));
  for (let changed = true; changed;) {
    changed = false;
    for (const u of units) {
      if (own.has(u)) continue;
      for (const r of u.refs) {
        const dep = unitOf.get(r);
        if (dep && dep !== u && own.has(dep)) {
          own.delete(dep);
          changed = true;
        }
      }
    }
  }

  const idOf = (u: Unit) => (own.has(u) ? `${PREFIX}:${u.names[0]}` : CORE);
  const moduleSource = (body: Unit[], id: string, exportNames: string[]) => {
    const lines: string[] = [];
    const fromPackages = new Map<string, string[]>();
    const fromSplit = new Map<string, Set<string>>();
    const local = new Set(body.flatMap((u) => u.names));
    for (const r of new Set(body.flatMap((u) => [...u.refs]))) {
      if (local.has(r)) continue;
      const imp = imports.get(r);
      if (imp) {
        const spec = imp.imported === '*' ? null : imp.imported === 'default' ? `default as ${r}` : imp.imported === r ? r : `${imp.imported} as ${r}`;
        if (spec === null) lines.push(`import * as ${r} from ${JSON.stringify(imp.source)};`);
        else fromPackages.set(imp.source, [...(fromPackages.get(imp.source) ?? []), spec]);
        continue;
      }
      const dep = unitOf.get(r);
      if (dep && idOf(dep) !== id) fromSplit.set(idOf(dep), (fromSplit.get(idOf(dep)) ?? new Set()).add(r));
    }
    for (const [src, specs] of fromPackages) lines.push(`import { ${specs.join(', ')} } from ${JSON.stringify(src)};`);
    for (const [src, names] of fromSplit) lines.push(`import { ${[...names].join(', ')} } from ${JSON.stringify(src)};`);
    lines.push(...body.map((u) => u.code));
    lines.push(`export { ${exportNames.join(', ')} };`);
    return lines.join('\n');
  };

  const modules = new Map<string, string>();
  const coreUnits = units.filter((u) => !own.has(u));
  // The core exports every name a wrapper module might take from it.
  modules.set(
    CORE,
    moduleSource(
      coreUnits,
      CORE,
      coreUnits.flatMap((u) => u.names),
    ),
  );
  for (const u of own) modules.set(idOf(u), moduleSource([u], idOf(u), u.names));

  const facade = [...reexports];
  for (const [localName, exportedName] of exported) {
    const u = unitOf.get(localName);
    if (u) facade.push(`export { ${localName === exportedName ? localName : `${localName} as ${exportedName}`} } from ${JSON.stringify(idOf(u))};`);
    else {
      const imp = imports.get(localName);
      if (!imp) throw new Error(`ionic-vue split: export ${exportedName} has no declaration`);
      facade.push(`export { ${imp.imported === exportedName ? exportedName : `${imp.imported} as ${exportedName}`} } from ${JSON.stringify(imp.source)};`);
    }
  }
  modules.set(PREFIX, facade.join('\n'));
  return { modules, wrappers: [...own].map((u) => u.names[0]) };
}

/** The build step: '@ionic/vue' resolves to the split modules; the package's own imports resolve from its real location. */
export function ionicVueModules(): Plugin {
  let realEntry = '';
  let split: SplitModules | null = null;
  return {
    name: 'ionic-vue-modules',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      const resolved = await this.resolve('@ionic/vue', undefined, { skipSelf: true });
      if (!resolved) throw new Error('ionic-vue split: @ionic/vue not found');
      realEntry = resolved.id;
      split = splitIonicVue(await readFile(realEntry, 'utf8'));
    },
    async resolveId(source, importer) {
      if (source.startsWith(PREFIX)) return source;
      const fromSplit = importer?.startsWith(PREFIX);
      if (source === '@ionic/vue' && !fromSplit) return PREFIX;
      if (fromSplit) return this.resolve(source, realEntry, { skipSelf: true });
      return null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const source = split?.modules.get(id);
      if (source === undefined) throw new Error(`ionic-vue split: no module ${id}`);
      return { code: source, moduleSideEffects: id === CORE ? null : false };
    },
  };
}
