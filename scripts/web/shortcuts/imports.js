// What a source file takes from other modules at run time, read with TypeScript's parser: the
// names it imports, re-exports, reads from a namespace (`import * as RN` ... `RN.Switch`) and from
// `require`. The web build's shortcut modules hold only some names of the packages they stand in
// for (scripts/web/shortcuts/check.js), so every one of these ways of naming a part counts.
'use strict';
const ts = require('typescript');

/** A use of the whole module that names no part: `export *`, `f(RN)`, `{ ...RN }`, `import()`. */
const WHOLE = '*';

function scriptKind(file) {
  if (/\.tsx$/.test(file)) return ts.ScriptKind.TSX;
  if (/\.[cm]?ts$/.test(file)) return ts.ScriptKind.TS;
  if (/\.json$/.test(file)) return ts.ScriptKind.JSON;
  return ts.ScriptKind.JSX; // .js files may hold JSX
}

function textOf(name) {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : undefined;
}

function isRequireOf(node, modules) {
  return (
    ts.isCallExpression(node) &&
    ts.isIdentifier(node.expression) &&
    node.expression.text === 'require' &&
    node.arguments.length === 1 &&
    ts.isStringLiteralLike(node.arguments[0]) &&
    modules(node.arguments[0].text)
  );
}

/** `require(M)`, or Babel's and TypeScript's interop helpers around it (`_interopRequireWildcard(require(M))`). */
function requiredModule(node, modules) {
  if (isRequireOf(node, modules)) return node.arguments[0].text;
  if (
    ts.isCallExpression(node) &&
    node.arguments.length >= 1 &&
    /(interopRequire|importStar|importDefault)/i.test(node.expression.getText()) &&
    isRequireOf(node.arguments[0], modules)
  ) {
    return node.arguments[0].arguments[0].text;
  }
  return undefined;
}

/**
 * Every run-time use of the modules `modules` accepts, in one file: a list of
 * `{ module, name, how, line }`, where `name` is an export's name (`default` for a default import)
 * or `*` for a use of the whole module, and `how` is `import`, `export`, `namespace` or `require`.
 * Type-only imports and exports, and namespace members read in type positions, are not uses.
 */
function readImports(source, file, modules) {
  const accepts = typeof modules === 'function' ? modules : (name) => modules.includes(name);
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, scriptKind(file));
  const uses = [];
  // Local names that stand for a whole module: namespace imports and `const X = require(M)`.
  const namespaces = new Map();

  const add = (module, name, how, node) => {
    uses.push({ module, name, how, line: sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1 });
  };
  const addBinding = (module, pattern, how) => {
    for (const element of pattern.elements) {
      if (element.dotDotDotToken) add(module, WHOLE, how, element);
      else add(module, textOf(element.propertyName ?? element.name) ?? WHOLE, how, element);
    }
  };

  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier) && accepts(node.moduleSpecifier.text)) {
      const module = node.moduleSpecifier.text;
      const clause = node.importClause;
      if (clause && !clause.isTypeOnly) {
        if (clause.name) add(module, 'default', 'import', clause.name);
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) namespaces.set(bindings.name.text, module);
        if (bindings && ts.isNamedImports(bindings)) {
          for (const element of bindings.elements) {
            if (!element.isTypeOnly) add(module, textOf(element.propertyName ?? element.name), 'import', element);
          }
        }
      }
      return;
    }
    if (ts.isImportEqualsDeclaration(node) && !node.isTypeOnly && ts.isExternalModuleReference(node.moduleReference)) {
      const target = node.moduleReference.expression;
      if (ts.isStringLiteral(target) && accepts(target.text)) namespaces.set(node.name.text, target.text);
      return;
    }
    if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier) && accepts(node.moduleSpecifier.text)) {
      const module = node.moduleSpecifier.text;
      if (node.isTypeOnly) return;
      if (!node.exportClause || ts.isNamespaceExport(node.exportClause)) add(module, WHOLE, 'export', node);
      else for (const element of node.exportClause.elements) if (!element.isTypeOnly) add(module, textOf(element.propertyName ?? element.name), 'export', element);
      return;
    }
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [target] = node.arguments;
      if (target && ts.isStringLiteralLike(target) && accepts(target.text)) add(target.text, WHOLE, 'import', node);
    }
    const required = requiredModule(node, accepts);
    if (required !== undefined) {
      readRequire(node, required);
      return;
    }
    ts.forEachChild(node, visit);
  };

  // What is done with `require(M)`: bound to a name, destructured, a member read at once, or
  // only run (a require for its side effects names nothing).
  const readRequire = (call, module) => {
    let node = call;
    while (ts.isParenthesizedExpression(node.parent) || ts.isAsExpression(node.parent)) node = node.parent;
    const parent = node.parent;
    if (ts.isExpressionStatement(parent)) return;
    if (ts.isVariableDeclaration(parent) && parent.initializer === node) {
      if (ts.isIdentifier(parent.name)) namespaces.set(parent.name.text, module);
      else if (ts.isObjectBindingPattern(parent.name)) addBinding(module, parent.name, 'require');
      else add(module, WHOLE, 'require', call);
      return;
    }
    if (ts.isBinaryExpression(parent) && parent.right === node && parent.operatorToken.kind === ts.SyntaxKind.EqualsToken && ts.isIdentifier(parent.left)) {
      namespaces.set(parent.left.text, module);
      return;
    }
    add(module, memberName(node) ?? WHOLE, 'require', call);
  };

  visit(sf);
  if (namespaces.size > 0) readNamespaces(sf, namespaces, add, addBinding);
  return uses;
}

/** The member read from `node` (`node.x`, `node['x']`), if that is what is done with it. */
function memberName(node) {
  const parent = node.parent;
  if (ts.isPropertyAccessExpression(parent) && parent.expression === node) return parent.name.text;
  if (ts.isElementAccessExpression(parent) && parent.expression === node && ts.isStringLiteralLike(parent.argumentExpression)) {
    return parent.argumentExpression.text;
  }
  return undefined;
}

function isDeclarationName(node) {
  const parent = node.parent;
  return (
    (ts.isNamespaceImport(parent) ||
      ts.isImportEqualsDeclaration(parent) ||
      ts.isVariableDeclaration(parent) ||
      ts.isPropertyAssignment(parent) ||
      ts.isPropertyDeclaration(parent) ||
      ts.isMethodDeclaration(parent) ||
      ts.isPropertySignature(parent) ||
      ts.isBindingElement(parent) ||
      ts.isParameter(parent) ||
      ts.isFunctionDeclaration(parent) ||
      ts.isClassDeclaration(parent) ||
      ts.isJsxAttribute(parent)) &&
    parent.name === node
  );
}

/** Every reference to a namespace's name: the members read from it, or a use of the whole. */
function readNamespaces(sf, namespaces, add, addBinding) {
  const visit = (node) => {
    if (ts.isQualifiedName(node) || ts.isTypeNode(node) && !ts.isExpressionWithTypeArguments(node)) return; // types only
    if (ts.isIdentifier(node) && namespaces.has(node.text) && !isDeclarationName(node)) {
      const module = namespaces.get(node.text);
      const parent = node.parent;
      if (ts.isPropertyAccessExpression(parent) && parent.name === node) return; // `x.RN`, another object's member
      if (ts.isBinaryExpression(parent) && parent.left === node && parent.operatorToken.kind === ts.SyntaxKind.EqualsToken) return;
      const member = memberName(node);
      if (member !== undefined) add(module, member, 'namespace', parent);
      else if (ts.isVariableDeclaration(parent) && parent.initializer === node && ts.isObjectBindingPattern(parent.name)) {
        addBinding(module, parent.name, 'namespace');
      } else add(module, WHOLE, 'namespace', node);
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
}

/**
 * The names a module file exports: `export { a, default as b } from`, `export const / function /
 * class`, `export default`, `exports.a =`, `module.exports = { a, b }` and
 * `Object.defineProperty(exports, 'a', …)`. Answers `*` in the set when it cannot tell them all.
 */
function exportedNames(source, file) {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, scriptKind(file));
  const names = new Set();
  const visit = (node) => {
    if (ts.isExportDeclaration(node) && !node.isTypeOnly) {
      if (!node.exportClause || ts.isNamespaceExport(node.exportClause)) names.add(node.exportClause ? node.exportClause.name.text : WHOLE);
      else for (const element of node.exportClause.elements) if (!element.isTypeOnly) names.add(textOf(element.name));
    } else if (ts.isExportAssignment(node)) {
      names.add('default');
    } else if (ts.canHaveModifiers(node) && ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) {
      if (ts.getModifiers(node).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)) names.add('default');
      else if (ts.isVariableStatement(node)) {
        for (const d of node.declarationList.declarations) if (ts.isIdentifier(d.name)) names.add(d.name.text);
      } else if (node.name && ts.isIdentifier(node.name) && !ts.isInterfaceDeclaration(node) && !ts.isTypeAliasDeclaration(node)) {
        names.add(node.name.text);
      }
    } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
      const left = node.left.getText(sf);
      const member = /^(?:module\.)?exports\.([A-Za-z_$][\w$]*)$/.exec(left);
      if (member) names.add(member[1]);
      else if (left === 'module.exports') {
        if (ts.isObjectLiteralExpression(node.right)) {
          for (const property of node.right.properties) {
            const name = property.name && textOf(property.name);
            names.add(name ?? WHOLE);
          }
        } else names.add(WHOLE);
      }
    } else if (
      ts.isCallExpression(node) &&
      node.expression.getText(sf) === 'Object.defineProperty' &&
      node.arguments[0]?.getText(sf) === 'exports' &&
      node.arguments[1] &&
      ts.isStringLiteralLike(node.arguments[1])
    ) {
      if (node.arguments[1].text !== '__esModule') names.add(node.arguments[1].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return names;
}

module.exports = { WHOLE, readImports, exportedNames };
