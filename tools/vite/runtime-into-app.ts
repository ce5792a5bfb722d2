// With chunk groups the bundler puts its runtime helpers in a file of their own, which the app's
// chunk imports: one more file for the first frame, too small for a server to compress. This puts
// them back into the app's chunk, which every other chunk loads after anyway, and points the
// other chunks' imports of them there.
import { parseSync, type Plugin, type Rolldown } from 'vite';

type Program = ReturnType<typeof parseSync>['program'];
type Statement = Program['body'][number];

const RUNTIME_NAME = 'rolldown-runtime';
// The app chunk's own names for the helpers, which none of its exports can be (those are minified
// or the source's identifiers).
const exportedAs = (name: string) => `$runtime$${name}`;

const baseName = (fileName: string) => fileName.slice(fileName.lastIndexOf('/') + 1);

const nameOf = (node: { type: string; name?: unknown; value?: unknown }): string =>
  String(node.type === 'Identifier' ? node.name : node.value);

function parse(chunk: Rolldown.OutputChunk): Program {
  const { program, errors } = parseSync(chunk.fileName, chunk.code, { sourceType: 'module' });
  if (errors.length > 0) throw new Error(`${chunk.fileName} does not parse: ${errors[0]?.message}`);
  return program;
}

/** The chunk's imports from `fileName`: each declaration, with its (imported, local) names. */
function importsOf(program: Program, fileName: string) {
  return program.body.flatMap((node: Statement) =>
    node.type === 'ImportDeclaration' && baseName(node.source.value) === baseName(fileName)
      ? [
          {
            node,
            names: node.specifiers.map((s) => {
              if (s.type !== 'ImportSpecifier') throw new Error(`${fileName}: ${s.type}`);
              return [nameOf(s.imported), s.local.name] as const;
            }),
          },
        ]
      : [],
  );
}

/** The runtime's code without its export, and the (exported, local) names of what it exports. */
function runtimeParts(runtime: Rolldown.OutputChunk) {
  const program = parse(runtime);
  const exports = program.body.filter((node) => node.type === 'ExportNamedDeclaration');
  const [declaration, more] = exports;
  if (declaration?.type !== 'ExportNamedDeclaration' || more !== undefined || declaration.source)
    throw new Error(`${runtime.fileName} is not one list of exports`);
  const body = runtime.code.slice(0, declaration.start) + runtime.code.slice(declaration.end);
  const names = declaration.specifiers.map((s) => [nameOf(s.exported), nameOf(s.local)] as const);
  return { body, names };
}

/**
 * In the app's chunk, in place of its import of the runtime: the runtime's code in a scope of its
 * own, its helpers under the app's names for them, and each exported for the other chunks.
 */
function appHelpers(
  body: string,
  names: readonly (readonly [string, string])[],
  appLocals: ReadonlyMap<string, string>,
): string {
  const local = (name: string) => appLocals.get(name) ?? exportedAs(name);
  const returned = names.map(([name, inner]) => `${name}:${inner}`).join(',');
  const bound = names.map(([name]) => `${name}:${local(name)}`).join(',');
  const exported = names.map(([name]) => `${local(name)} as ${exportedAs(name)}`).join(',');
  return `const{${bound}}=(()=>{${body};return{${returned}}})();export{${exported}};`;
}

/** In another chunk, in place of an import of the runtime: the same names from the app's chunk. */
function otherImports(used: readonly (readonly [string, string])[], appFile: string): string {
  const list = used.map(([name, local]) => `${exportedAs(name)} as ${local}`).join(',');
  return `import{${list}}from"./${baseName(appFile)}";`;
}

/** Rewrites the bundle so that `app` holds the runtime's helpers; returns whether it did. */
export function moveRuntimeIntoApp(bundle: Rolldown.OutputBundle, appName: string): boolean {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const runtime = chunks.find((c) => c.name === RUNTIME_NAME);
  const app = chunks.find((c) => c.name === appName && !c.isEntry);
  if (runtime === undefined) return false;
  if (app === undefined) throw new Error(`No chunk named ${appName} to take the runtime`);
  const { body, names } = runtimeParts(runtime);
  if (!app.imports.includes(runtime.fileName))
    app.code = appHelpers(body, names, new Map()) + app.code;
  for (const chunk of chunks) {
    if (chunk === runtime || !chunk.imports.includes(runtime.fileName)) continue;
    const imports = importsOf(parse(chunk), runtime.fileName);
    let code = chunk.code;
    // From the end, so that the earlier positions hold.
    for (const { node, names: used } of [...imports].reverse()) {
      const replacement =
        chunk === app ? appHelpers(body, names, new Map(used)) : otherImports(used, app.fileName);
      code = code.slice(0, node.start) + replacement + code.slice(node.end);
    }
    chunk.code = code;
    chunk.imports = [
      ...new Set(
        chunk.imports.flatMap((f) =>
          f !== runtime.fileName ? [f] : chunk === app ? [] : [app.fileName],
        ),
      ),
    ];
  }
  Reflect.deleteProperty(bundle, runtime.fileName);
  return true;
}

/** The plugin that does so once the bundle is written out. */
export function runtimeIntoApp(appName: () => string | undefined): Plugin {
  return {
    name: 'runtime-into-app',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const name = appName();
        if (name !== undefined) moveRuntimeIntoApp(bundle, name);
      },
    },
  };
}
