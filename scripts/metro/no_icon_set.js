// Stands in for MaterialCommunityIcons, which the UI kit requires as its default icon set. The app
// sets MaterialIcons as the kit's icon set, so this is never drawn; it keeps a 1 MB font and its
// glyph map out of the bundle.
function NoIconSet() {
  return null;
}
NoIconSet.glyphMap = {};
module.exports = NoIconSet;
module.exports.default = NoIconSet;
