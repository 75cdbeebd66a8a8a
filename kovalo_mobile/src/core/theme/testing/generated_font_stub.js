// Stands in for the font files that are generated at build time.
module.exports = 1;
