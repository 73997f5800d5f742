// Replaces `inlinePackageText('pkg/file', 'version')` with the text of that file of an
// installed package, at build time. The version is written in the calling source so that an
// upgrade changes that source, and with it the bundler's cache key; a mismatch stops the build.
// Used for scripts that a generated page must carry itself (nothing is fetched at run time).
const fs = require('node:fs');
const path = require('node:path');

const NAME = 'inlinePackageText';

// The text goes inside an inline <script>: these would end or confuse the script element.
const UNSAFE_IN_SCRIPT = /<\/script|<!--|<script/i;

function packageRoot(spec, from) {
  const name = spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0];
  const manifest = require.resolve(`${name}/package.json`, { paths: [from] });
  return { name, root: path.dirname(manifest), manifest };
}

module.exports = function inlinePackageText({ types: t }) {
  return {
    name: 'inline-package-text',
    visitor: {
      CallExpression(call, state) {
        const callee = call.get('callee');
        if (!callee.isIdentifier({ name: NAME }) || call.scope.hasBinding(NAME)) return;
        const [spec, version] = call.node.arguments;
        if (!t.isStringLiteral(spec) || !t.isStringLiteral(version)) {
          throw call.buildCodeFrameError(`${NAME} takes two string literals`);
        }
        const from = path.dirname(state.filename ?? path.join(process.cwd(), 'x'));
        const { name, root, manifest } = packageRoot(spec.value, from);
        const installed = JSON.parse(fs.readFileSync(manifest, 'utf8')).version;
        if (installed !== version.value) {
          throw call.buildCodeFrameError(
            `${name} ${installed} is installed, the source names ${version.value}: update it`,
          );
        }
        const file = path.join(root, spec.value.slice(name.length + 1));
        const text = fs.readFileSync(file, 'utf8');
        if (UNSAFE_IN_SCRIPT.test(text)) {
          throw call.buildCodeFrameError(`${spec.value} cannot be carried in an inline script`);
        }
        call.replaceWith(t.stringLiteral(text));
      },
    },
  };
};
