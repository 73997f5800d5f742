// The modules that the browser build takes in place of library ones (metro.config.js).
// `package`: every import of the package `name` gets `file`; `from` lists the library files
// known to import it. `import`: only the import of `name` in the library file `from` gets it.
// Paths of library files are as under node_modules. The jest check holds each entry against
// the installed libraries, so an update that moves or renames one fails it.

/** @type {{ kind: 'package' | 'import', name: string, from: string[], file: string }[]} */
module.exports = [
  {
    // The navigators call a handful of methods of the `color` package; a small module with
    // the same methods keeps that library (and its conversion tables) out of the first download.
    kind: 'package',
    name: 'color',
    from: [
      '@react-navigation/elements/lib/module/Badge.js',
      '@react-navigation/elements/lib/module/Button.js',
      '@react-navigation/elements/lib/module/Header/Header.js',
      '@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js',
      '@react-navigation/material-top-tabs/lib/module/views/MaterialTopTabBar.js',
      '@react-navigation/stack/lib/module/views/Stack/Card.js',
      '@react-navigation/stack/lib/module/utils/getShadowStyle.js',
    ],
    file: require.resolve('./color.ts'),
  },
  // Library parts that the app never draws (see the module for each).
  {
    kind: 'import',
    name: './components/AnimatedSectionList',
    from: ['react-native-web/dist/vendor/react-native/Animated/Animated.js'],
    file: require.resolve('./leftOut.web.ts'),
  },
  {
    kind: 'import',
    name: './HeaderSearchBar.js',
    from: ['@react-navigation/elements/lib/module/Header/Header.js'],
    file: require.resolve('./leftOut.web.ts'),
  },
];
