/**
 * Named imports from one package, each sent to a module of its own or left with the package. For
 * the build plugins that split a package's one module.
 */

const SPECIFIER = /^([A-Za-z_$][\w$]*)(?:\s+as\s+([A-Za-z_$][\w$]*))?$/;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The code with each named import from `pkg` that `moduleOf` gives a module taken from that module,
 * the rest still from `pkg`; null when nothing changes. Line for line, so the source map still fits.
 * Fails on an import it cannot read (`what` names it in the error) rather than dropping it.
 */
export function splitNamedImports(
  code: string,
  pkg: string,
  moduleOf: (name: string) => string | undefined,
  what: string,
  file = 'a module',
): string | null {
  const statements = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${escaped(pkg)}['"]\\s*;?`, 'g');
  let changed = false;
  const out = code.replace(statements, (statement, list: string) => {
    const own: string[] = [];
    const rest: string[] = [];
    for (const part of list.split(',').map((text) => text.trim())) {
      if (part === '') continue;
      const named = SPECIFIER.exec(part);
      if (!named) throw new Error(`${file}: cannot read the ${what} "${part}"`);
      const [, name, local = name] = named;
      const module = moduleOf(name);
      if (module === undefined) rest.push(part);
      else own.push(`import { ${name} as ${local} } from '${module}';`);
    }
    if (own.length === 0) return statement;
    changed = true;
    const kept = rest.length > 0 ? [`import { ${rest.join(', ')} } from '${pkg}';`] : [];
    return [...kept, ...own].join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
  return changed ? out : null;
}
