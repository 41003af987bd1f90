// lodash/isEmpty (see ../lodash-lite.js).
module.exports = require('../lodash-lite').isEmpty;
