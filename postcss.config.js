const fs = require('node:fs');
const path = require('node:path');

const IMAGE_TYPES = { '.png': 'image/png', '.gif': 'image/gif', '.svg': 'image/svg+xml' };

/**
 * Expo's bundler carries no image file that a style sheet names into the web export, and warns
 * about each one. The map library's sheet names a few small ones, so each is written into the
 * sheet itself as a data address before the bundler reads it.
 */
function inlineLocalImages() {
  return {
    postcssPlugin: 'inline-local-images',
    Declaration(declaration) {
      // PostCSS gives the sheet's own path, made absolute.
      const sheet = declaration.source?.input.file;
      if (!sheet || !declaration.value.includes('url(')) return;
      declaration.value = declaration.value.replace(
        /url\((['"]?)([^'")]+)\1\)/g,
        (whole, _quote, address) => {
          // Web addresses, data addresses and the site's own files stay as they are.
          if (/^(\w+:|[#/])/.test(address)) return whole;
          const file = path.resolve(path.dirname(sheet), address);
          const type = IMAGE_TYPES[path.extname(file)];
          if (!type) return whole;
          return `url(data:${type};base64,${fs.readFileSync(file).toString('base64')})`;
        },
      );
    },
  };
}
inlineLocalImages.postcss = true;

module.exports = { plugins: [inlineLocalImages()] };
