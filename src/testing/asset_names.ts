import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseAst } from 'vite';

/**
 * Reads the app's source for every picture name it can ask of the asset registry, so that a test can
 * tell a missing picture before anyone opens the screen that shows it. A name is followed from the call
 * (an `AssetImageView`, an `AnimationView`, `assetImagePath`, `AssetRegistry.imagePath` or
 * `AssetRegistry.resolve`) back through literals, templates, ternaries, message keys, the file's own
 * constants and object properties, and the props a component is given where it is used. A call whose name
 * cannot be followed so is returned as unresolved rather than passed over.
 */

// biome-ignore lint/suspicious/noExplicitAny: the parser's tree is walked generically
type Node = any;

interface SourceFile {
  path: string;
  ast: Node;
  nodes: Node[];
  parents: Map<Node, Node>;
  text: string;
}

interface AssetAsk {
  /** "file:line" of the call. */
  at: string;
  names: string[];
  /** Whether the light (plain) variant and the dark variant can be asked for. */
  light: boolean;
  dark: boolean;
}

export interface AssetScan {
  asks: AssetAsk[];
  /** Calls whose name the scan could not follow, as "file:line: expression". */
  unresolved: string[];
}

class Unresolved extends Error {}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing' && entry.name !== 'test_pages') sourceFiles(path, out);
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

function parse(path: string): SourceFile {
  const text = readFileSync(path, 'utf8');
  const ast = parseAst(text, { lang: path.endsWith('.tsx') ? 'tsx' : 'ts' });
  const parents = new Map<Node, Node>();
  const visit = (node: Node, parent: Node) => {
    if (!node || typeof node.type !== 'string') return;
    parents.set(node, parent);
    for (const child of children(node)) visit(child, node);
  };
  visit(ast, null);
  return { path, ast, nodes: [...walk(ast)], parents, text };
}

function children(node: Node): Node[] {
  const out: Node[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'typeAnnotation' || key === 'returnType' || key === 'typeParameters') continue;
    if (Array.isArray(value)) {
      for (const v of value) if (v && typeof v.type === 'string') out.push(v);
    } else if (value && typeof (value as Node).type === 'string') out.push(value);
  }
  return out;
}

function* walk(node: Node): Generator<Node> {
  if (!node || typeof node.type !== 'string') return;
  yield node;
  for (const child of children(node)) yield* walk(child);
}

const unwrapTypes = new Set([
  'TSAsExpression',
  'TSNonNullExpression',
  'TSSatisfiesExpression',
  'ParenthesizedExpression',
]);

function unwrap(node: Node): Node {
  while (node && unwrapTypes.has(node.type)) node = node.expression;
  return node;
}

function keyName(node: Node): string | undefined {
  if (!node) return undefined;
  if (node.type === 'Identifier' || node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return undefined;
}

function product(parts: string[][]): string[] {
  return parts.reduce<string[]>((acc, part) => acc.flatMap((a) => part.map((p) => a + p)), ['']);
}

export function scanAssetNames(root: string): AssetScan {
  const files = sourceFiles(join(root, 'src')).map(parse);
  const messages = ['en', 'zh'].map(
    (lang) =>
      JSON.parse(readFileSync(join(root, `src/generated/intl/${lang}.json`), 'utf8')) as Record<
        string,
        string
      >,
  );

  const lineOf = (file: SourceFile, node: Node) => file.text.slice(0, node.start).split('\n').length;
  const where = (file: SourceFile, node: Node) => `${relative(root, file.path)}:${lineOf(file, node)}`;

  let depth = 0;

  interface At {
    file: SourceFile;
    node: Node;
  }

  const isFunction = (n: Node) =>
    /^(FunctionDeclaration|FunctionExpression|ArrowFunctionExpression)$/.test(n?.type);

  /** The function a node sits in. */
  function enclosingFunction(file: SourceFile, node: Node): Node | undefined {
    for (let n = file.parents.get(node); n; n = file.parents.get(n)) if (isFunction(n)) return n;
    return undefined;
  }

  /** The name a function is known by: its own, or that of the const it is given to. */
  function functionName(file: SourceFile, fn: Node): string | undefined {
    if (fn.id?.name) return fn.id.name;
    const holder = file.parents.get(fn);
    if ((holder?.type === 'Property' || holder?.type === 'MethodDefinition') && holder.value === fn)
      return keyName(holder.key);
    let up = file.parents.get(fn);
    while (up && (up.type === 'CallExpression' || unwrapTypes.has(up.type))) up = file.parents.get(up);
    return up?.type === 'VariableDeclarator' ? up.id?.name : undefined;
  }

  /** The declarations of a name in a file: consts and lets (with their assignments) and functions. */
  function declarations(file: SourceFile, name: string): At[] {
    const out: At[] = [];
    for (const n of file.nodes) {
      if (n.type === 'VariableDeclarator' && n.id.type === 'Identifier' && n.id.name === name && n.init)
        out.push({ file, node: n.init });
      else if (n.type === 'AssignmentExpression' && n.left.type === 'Identifier' && n.left.name === name)
        out.push({ file, node: n.right });
      else if (n.type === 'FunctionDeclaration' && n.id?.name === name) out.push({ file, node: n });
    }
    return out;
  }

  /** Whether a declaration is exported from its file. */
  function isExported(file: SourceFile, node: Node): boolean {
    for (let n = file.parents.get(node); n; n = file.parents.get(n)) {
      if (n.type === 'ExportNamedDeclaration' || n.type === 'ExportDefaultDeclaration') return true;
      if (n.type === 'Program') return false;
    }
    return false;
  }

  /** Whether a file imports a name. */
  function imports(file: SourceFile, name: string): boolean {
    return file.nodes.some(
      (n) => n.type === 'ImportDeclaration' && n.specifiers.some((sp: Node) => sp.local?.name === name),
    );
  }

  /** The files that can use a function: its own, and those that import it where it is exported. */
  function usersOf(file: SourceFile, fn: Node, name: string): SourceFile[] {
    const holder = file.parents.get(fn);
    if (holder?.type === 'Property' || holder?.type === 'MethodDefinition') return files;
    let decl = fn;
    while (decl && decl.type !== 'FunctionDeclaration' && decl.type !== 'VariableDeclaration')
      decl = file.parents.get(decl);
    if (!decl || !isExported(file, decl)) return [file];
    return files.filter((f) => f === file || imports(f, name));
  }

  /** What the callers of a function pass as its parameter `index` (or as that parameter's property `prop`). */
  function callerArguments(users: SourceFile[], name: string, index: number, prop: string | undefined): At[] {
    const out: At[] = [];
    for (const file of users) {
      for (const n of file.nodes) {
        // Handed to an array's method: called with each element.
        if (
          n.type === 'CallExpression' &&
          index === 0 &&
          arrayMethod(n) &&
          keyName(unwrap(n.arguments[0])) === name
        ) {
          const items = elements({ file, node: unwrap(n.callee).object });
          out.push(...(prop === undefined ? items : items.flatMap((i) => member(i, prop))));
        }
        if (n.type === 'JSXOpeningElement' && keyName(n.name) === name && index === 0) {
          if (prop === undefined) throw new Unresolved(`props of ${name}`);
          const attr = n.attributes.find((a: Node) => a.type === 'JSXAttribute' && keyName(a.name) === prop);
          if (attr?.value)
            out.push({ file, node: attr.value.type === 'Literal' ? attr.value : attr.value.expression });
        } else if (
          n.type === 'CallExpression' &&
          calleeName(n.callee) === name &&
          n.arguments.length > index
        ) {
          const arg = { file, node: n.arguments[index] };
          out.push(...(prop === undefined ? [arg] : member(arg, prop)));
        }
      }
    }
    return out;
  }

  /** The name a call is made by: a function's, or a method's (`PublicReminderDialog.show` is "show"). */
  function calleeName(callee: Node): string | undefined {
    const c = unwrap(callee);
    return c.type === 'MemberExpression' && !c.computed ? keyName(c.property) : keyName(c);
  }

  /** The parameter an identifier names, when it is a plain parameter of a function around it. */
  function plainParameter(file: SourceFile, node: Node): { fn: Node; param: Node } | undefined {
    for (let fn = enclosingFunction(file, node); fn; fn = enclosingFunction(file, fn)) {
      const param = fn.params.find(
        (p: Node) => bound(p) === node.name && (p.type === 'Identifier' || p.left?.type === 'Identifier'),
      );
      if (param) return { fn, param };
    }
    return undefined;
  }

  /** Where a name bound by a parameter gets its value from. */
  function parameterSources(file: SourceFile, fn: Node, param: Node, prop: string | undefined): At[] {
    const index = fn.params.indexOf(param);
    const parent = file.parents.get(fn);
    // The callback of an array's method: the array's elements.
    if (
      parent?.type === 'CallExpression' &&
      index === 0 &&
      unwrap(parent.callee).type === 'MemberExpression'
    ) {
      const method = keyName(unwrap(parent.callee).property);
      if (method && /^(map|forEach|filter|find|flatMap|some|every)$/.test(method)) {
        const items = elements({ file, node: unwrap(parent.callee).object });
        return prop === undefined ? items : items.flatMap((i) => member(i, prop));
      }
    }
    const name = functionName(file, fn);
    if (!name) throw new Unresolved('a parameter of an unnamed function');
    return callerArguments(usersOf(file, fn, name), name, index, prop);
  }

  /** The expressions an identifier can stand for. */
  function identifier(file: SourceFile, node: Node): At[] {
    const name = node.name;
    // A parameter or a destructured parameter property of a function around the use.
    for (let fn = enclosingFunction(file, node); fn; fn = enclosingFunction(file, fn)) {
      for (const param of fn.params) {
        const p = param.type === 'AssignmentPattern' ? param.left : param;
        const fallback = param.type === 'AssignmentPattern' ? [{ file, node: param.right }] : [];
        if (p.type === 'Identifier' && p.name === name)
          return [...fallback, ...parameterSources(file, fn, param, undefined)];
        if (p.type === 'ObjectPattern') {
          const prop = p.properties.find((q: Node) => q.type === 'Property' && bound(q.value) === name);
          if (prop) {
            const own = prop.value.type === 'AssignmentPattern' ? [{ file, node: prop.value.right }] : [];
            return [...own, ...parameterSources(file, fn, param, keyName(prop.key))];
          }
        }
      }
    }
    const local = declarations(file, name);
    // A name destructured from an object in the file: that object's property.
    for (const n of file.nodes) {
      if (n.type === 'VariableDeclarator' && n.id.type === 'ObjectPattern' && n.init) {
        const prop = n.id.properties.find((q: Node) => q.type === 'Property' && bound(q.value) === name);
        if (prop) local.push(...member({ file, node: n.init }, keyName(prop.key)!));
      }
    }
    if (local.length > 0) return local;
    // An imported name: its declaration in the file that exports it.
    const imported = imports(file, name)
      ? files.flatMap((f) => (f === file ? [] : declarations(f, name).filter((d) => isExported(f, d.node))))
      : [];
    if (imported.length > 0) return imported;
    throw new Unresolved(name);
  }

  function bound(pattern: Node): string | undefined {
    return keyName(pattern?.type === 'AssignmentPattern' ? pattern.left : pattern);
  }

  /** The expressions an expression can end in: followed through names, properties, calls and choices. */
  function sources(at: At, seen: Set<Node>): At[] {
    const node = unwrap(at.node);
    const { file } = at;
    if (!node) return [];
    if (++depth > 400) throw new Unresolved('too deep');
    // `seen` holds the nodes being followed, so that a value defined through itself ends the chase.
    if (seen.has(node)) return [];
    seen.add(node);
    try {
      switch (node.type) {
        case 'ConditionalExpression':
          return [
            ...sources({ file, node: node.consequent }, seen),
            ...sources({ file, node: node.alternate }, seen),
          ];
        case 'LogicalExpression':
          // `a && b` gives `b` or a falsy `a`, which names no picture.
          if (node.operator === '&&') return sources({ file, node: node.right }, seen);
          return [...sources({ file, node: node.left }, seen), ...sources({ file, node: node.right }, seen)];
        case 'Identifier':
          if (node.name === 'undefined') return [];
          return identifier(file, node).flatMap((s) => sources(s, seen));
        case 'MemberExpression': {
          if (!node.computed && keyName(unwrap(node.object)) === 'S') return [{ file, node }];
          const object = unwrap(node.object);
          const param =
            !node.computed && object.type === 'Identifier' ? plainParameter(file, object) : undefined;
          if (param)
            return parameterSources(file, param.fn, param.param, node.property.name).flatMap((s) =>
              sources(s, seen),
            );
          if (node.computed) return elements({ file, node: node.object }).flatMap((s) => sources(s, seen));
          return member({ file, node: object }, node.property.name).flatMap((s) => sources(s, seen));
        }
        case 'CallExpression': {
          if (arrayMethod(node)) return [{ file, node }];
          return returns({ file, node: node.callee }).flatMap((s) => sources(s, seen));
        }
        default:
          return [{ file, node }];
      }
    } catch (e) {
      // The chase that failed, for the reader of the failure.
      if (e instanceof Unresolved)
        e.message += ` <- ${file.text.slice(node.start, node.end).slice(0, 60).replace(/\s+/g, ' ')}`;
      throw e;
    } finally {
      seen.delete(node);
      depth--;
    }
  }

  /** What a function returns. */
  function returns(at: At): At[] {
    const fns = isFunction(unwrap(at.node))
      ? [at]
      : sources(at, new Set()).filter((s) => isFunction(unwrap(s.node)));
    if (fns.length === 0) throw new Unresolved(at.file.text.slice(at.node.start, at.node.end));
    return fns.flatMap(({ file, node }) => {
      const fn = unwrap(node);
      if (fn.body.type !== 'BlockStatement') return [{ file, node: fn.body }];
      return [...walk(fn.body)]
        .filter((n) => n.type === 'ReturnStatement' && n.argument && enclosingFunction(file, n) === fn)
        .map((n) => ({ file, node: n.argument }));
    });
  }

  /** The property `prop` of the objects an expression can be. */
  function member(at: At, prop: string): At[] {
    let objects: At[];
    try {
      objects = unwrap(at.node)?.type === 'ThisExpression' ? [] : sources(at, new Set());
    } catch (e) {
      if (!(e instanceof Unresolved)) throw e;
      objects = [];
    }
    // An instance of a class the scan cannot see the making of: the members of that name of the app's classes.
    if (objects.length === 0) return classMembers(prop, at);
    return objects.flatMap((o) => {
      const node = unwrap(o.node);
      if (node.type === 'ClassDeclaration' || node.type === 'ClassExpression')
        return ownMembers(o.file, node, prop);
      if (node.type === 'NewExpression') {
        const made = sources({ file: o.file, node: node.callee }, new Set());
        return made.flatMap((c) =>
          /^Class/.test(unwrap(c.node).type) ? ownMembers(c.file, unwrap(c.node), prop) : [],
        );
      }
      if (node.type !== 'ObjectExpression') return classMembers(prop, o);
      const found = node.properties.find((p: Node) => p.type === 'Property' && keyName(p.key) === prop);
      return found ? [{ file: o.file, node: found.value }] : [];
    });
  }

  /** A class's member `prop`: a field's value and what is assigned to it, a getter's returns, a method. */
  function ownMembers(file: SourceFile, cls: Node, prop: string): At[] {
    const out: At[] = [];
    for (const m of cls.body.body) {
      if (keyName(m.key) !== prop) continue;
      if (m.type === 'PropertyDefinition' && m.value) out.push({ file, node: m.value });
      else if (m.type === 'MethodDefinition' && m.kind === 'get')
        out.push(...returns({ file, node: m.value }));
      else if (m.type === 'MethodDefinition') out.push({ file, node: m.value });
    }
    for (const n of walk(cls.body)) {
      if (
        n.type === 'AssignmentExpression' &&
        n.left.type === 'MemberExpression' &&
        n.left.object.type === 'ThisExpression' &&
        keyName(n.left.property) === prop
      )
        out.push({ file, node: n.right });
    }
    return out;
  }

  function classMembers(prop: string, at: At): At[] {
    const out = files.flatMap((f) =>
      f.nodes
        .filter((n) => n.type === 'ClassDeclaration' || n.type === 'ClassExpression')
        .flatMap((c) => ownMembers(f, c, prop)),
    );
    if (out.length === 0) throw new Unresolved(`${at.file.text.slice(at.node.start, at.node.end)}.${prop}`);
    return out;
  }

  /** The array method a call makes, if it makes one that gives an array. */
  function arrayMethod(node: Node): string | undefined {
    const callee = unwrap(node.callee);
    const method =
      callee.type === 'MemberExpression' && !callee.computed ? keyName(callee.property) : undefined;
    return method && /^(map|flatMap|filter|slice|concat)$/.test(method) ? method : undefined;
  }

  /** The elements of the arrays (or the values of the objects) an expression can be. */
  function elements(at: At): At[] {
    return sources(at, new Set()).flatMap((o): At[] => {
      const node = unwrap(o.node);
      if (node.type === 'ArrayExpression')
        return node.elements.flatMap((e: Node) =>
          e?.type === 'SpreadElement'
            ? elements({ file: o.file, node: e.argument })
            : [{ file: o.file, node: e }],
        );
      if (node.type === 'CallExpression' && arrayMethod(node)) {
        const method = arrayMethod(node);
        const array = { file: o.file, node: unwrap(node.callee).object };
        if (method !== 'map' && method !== 'flatMap') return elements(array);
        const results = returns({ file: o.file, node: node.arguments[0] });
        return method === 'map' ? results : results.flatMap((r) => elements(r));
      }
      if (node.type === 'ObjectExpression')
        return node.properties.map((p: Node) => ({ file: o.file, node: p.value ?? p.argument }));
      throw new Unresolved(o.file.text.slice(node.start, node.end));
    });
  }

  function values(file: SourceFile, raw: Node, seen: Set<Node> = new Set()): string[] {
    return sources({ file, node: raw }, seen).flatMap(({ file: f, node }) => {
      if (node.type === 'Literal' && typeof node.value === 'string') return [node.value];
      if (node.type === 'Literal' && node.value === null) return [];
      if (node.type === 'TemplateLiteral')
        return product(
          node.quasis.flatMap((q: Node, i: number) =>
            i < node.expressions.length
              ? [[q.value.cooked], values(f, node.expressions[i], seen)]
              : [[q.value.cooked]],
          ),
        );
      if (node.type === 'BinaryExpression' && node.operator === '+')
        return product([values(f, node.left, seen), values(f, node.right, seen)]);
      if (node.type === 'MemberExpression')
        return messages.map((table) => {
          const text = table[node.property.name];
          if (text === undefined) throw new Unresolved(`S.${node.property.name}`);
          return text;
        });
      throw new Unresolved(f.text.slice(node.start, node.end));
    });
  }

  function attrValues(file: SourceFile, attr: Node): string[] {
    if (!attr.value) return [];
    if (attr.value.type === 'Literal') return [attr.value.value];
    return values(file, attr.value.expression);
  }

  /** Whether a flag given as an attribute, property or argument can be true and can be false. */
  function flag(node: Node | undefined, absent: boolean): { can: boolean; cannot: boolean } {
    if (node === undefined) return { can: absent, cannot: !absent };
    const n = unwrap(node);
    if (n?.type === 'Literal' && typeof n.value === 'boolean') return { can: n.value, cannot: !n.value };
    return { can: true, cannot: true };
  }

  const asks: AssetAsk[] = [];
  const unresolved: string[] = [];
  function ask(file: SourceFile, at: Node, name: Node, light: boolean, dark: boolean, attr = false) {
    try {
      const names = attr ? attrValues(file, name) : values(file, name);
      asks.push({ at: where(file, at), names: [...new Set(names)], light, dark });
    } catch (e) {
      if (!(e instanceof Unresolved)) throw e;
      unresolved.push(`${where(file, at)}: ${file.text.slice(name.start, name.end)} (${e.message})`);
    }
  }

  /**
   * A name and its `followsTheme` taken from one object (`picture.name`, `picture.followsTheme`): asked per
   * object, so that one that does not follow the theme is not asked for a dark variant. False where the two
   * are not so taken.
   */
  function askPerObject(file: SourceFile, at: Node, name: Node, follows: Node): boolean {
    const [n, f] = [unwrap(name), unwrap(follows)];
    const isMember = (m: Node) =>
      m?.type === 'MemberExpression' && !m.computed && unwrap(m.object).type === 'Identifier';
    if (!isMember(n) || !isMember(f) || n.object.name !== f.object.name) return false;
    try {
      for (const o of sources({ file, node: n.object }, new Set())) {
        const object = unwrap(o.node);
        if (object.type !== 'ObjectExpression')
          throw new Unresolved(o.file.text.slice(object.start, object.end));
        const prop = (key: string) => object.properties.find((p: Node) => keyName(p.key) === key)?.value;
        const followsFlag = flag(prop(keyName(f.property)!), false);
        asks.push({
          at: where(file, at),
          names: values(o.file, prop(keyName(n.property)!)),
          light: true,
          dark: followsFlag.can,
        });
      }
    } catch (e) {
      if (!(e instanceof Unresolved)) throw e;
      unresolved.push(`${where(file, at)}: ${file.text.slice(name.start, name.end)} (${e.message})`);
    }
    return true;
  }

  for (const file of files) {
    if (file.path.endsWith('asset_registry.ts') || file.path.endsWith('asset_image_view.tsx')) continue;
    for (const n of file.nodes) {
      if (
        n.type === 'JSXOpeningElement' &&
        (keyName(n.name) === 'AssetImageView' || keyName(n.name) === 'AnimationView')
      ) {
        const attr = (key: string) =>
          n.attributes.find((a: Node) => a.type === 'JSXAttribute' && keyName(a.name) === key);
        const value = (key: string) => {
          const a = attr(key);
          return a
            ? a.value
              ? (a.value.expression ?? a.value)
              : { type: 'Literal', value: true }
            : undefined;
        };
        const name = attr('name');
        if (!name) continue;
        if (askPerObject(file, n, value('name'), value('followsTheme'))) continue;
        if (keyName(n.name) === 'AnimationView') {
          ask(file, n, name, true, false, true);
          continue;
        }
        const follows = flag(value('followsTheme'), false);
        const force = flag(value('forceDark'), false);
        ask(file, n, name, force.cannot, follows.can || force.can, true);
      } else if (n.type === 'CallExpression') {
        const callee = unwrap(n.callee);
        const method =
          callee.type === 'MemberExpression' && keyName(callee.object) === 'AssetRegistry'
            ? keyName(callee.property)
            : undefined;
        if (keyName(callee) === 'assetImagePath' && unwrap(n.arguments[0])?.type === 'ObjectExpression') {
          const props = unwrap(n.arguments[0]).properties;
          const prop = (key: string) => props.find((p: Node) => keyName(p.key) === key)?.value;
          const follows = flag(prop('followsTheme'), false);
          const force = flag(prop('forceDark'), false);
          ask(file, n, prop('name'), force.cannot, follows.can || force.can);
        } else if (method === 'imagePath') {
          const dark = flag(n.arguments[2], false);
          ask(file, n, n.arguments[0], dark.cannot, dark.can);
        } else if (method === 'resolve' && unwrap(n.arguments[0])?.type === 'Literal') {
          const path = unwrap(n.arguments[0]).value as string;
          asks.push({
            at: where(file, n),
            names: [path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '')],
            light: true,
            dark: false,
          });
        }
      }
    }
  }
  return { asks, unresolved };
}

/**
 * Where each packaged picture comes from: `null` for the start's folder, else the modules that register the
 * feature folder that holds it (a picture there can be found only once one of them has been loaded).
 */
export function packagedAssets(root: string): Map<string, Set<string> | null> {
  const folders = new Map<string, string | null>([['src/assets/images', null]]);
  for (const path of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(path, 'utf8');
    if (!text.includes('AssetRegistry.register')) continue;
    for (const m of text.matchAll(/import\.meta\.glob<string>\(\s*'\/(src\/[^*']+)\/\*\.svg'/g))
      folders.set(m[1], relative(root, path));
  }
  const found = new Map<string, Set<string> | null>();
  for (const [folder, registrar] of folders) {
    for (const file of readdirSync(join(root, folder))) {
      if (!file.endsWith('.svg')) continue;
      const stem = file.slice(0, -4);
      const known = found.get(stem);
      if (registrar === null || known === null) found.set(stem, null);
      else found.set(stem, new Set([...(known ?? []), registrar]));
    }
  }
  return found;
}

/**
 * Whether a module registered by `registrars` is always loaded with `file`: one of them is reached by
 * static imports from `file` or from a module that statically imports it (a page that shows the view).
 */
export function loadedWith(root: string): (file: string, registrars: Set<string>) => boolean {
  const all = sourceFiles(join(root, 'src'));
  const known = new Set(all.map((f) => relative(root, f)));
  const resolve = (from: string, spec: string): string | undefined => {
    let base: string;
    if (spec.startsWith('@/')) base = `src/${spec.slice(2)}`;
    else if (spec.startsWith('.')) base = relative(root, join(root, from, '..', spec));
    else return undefined;
    return ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((x) => base + x).find((c) => known.has(c));
  };
  const importers = new Map<string, string[]>();
  for (const path of all) {
    const from = relative(root, path);
    for (const n of parse(path).ast.body) {
      const isStatic =
        (n.type === 'ImportDeclaration' && n.importKind !== 'type') ||
        ((n.type === 'ExportNamedDeclaration' || n.type === 'ExportAllDeclaration') &&
          n.source &&
          n.exportKind !== 'type');
      const to = isStatic ? resolve(from, n.source.value) : undefined;
      if (to) importers.set(to, [...(importers.get(to) ?? []), from]);
    }
  }
  const closure = (start: string[]): Set<string> => {
    const seen = new Set(start);
    for (const f of seen) for (const up of importers.get(f) ?? []) seen.add(up);
    return seen;
  };
  // The modules that reach each registrar, and the modules each asking file is loaded with.
  const reaching = new Map<string, Set<string>>();
  const ancestors = new Map<string, Set<string>>();
  return (file, registrars) => {
    if (!ancestors.has(file)) ancestors.set(file, closure([file]));
    const up = ancestors.get(file)!;
    return [...registrars].some((r) => {
      if (!reaching.has(r)) reaching.set(r, closure([r]));
      const reach = reaching.get(r)!;
      return [...up].some((m) => reach.has(m));
    });
  };
}
