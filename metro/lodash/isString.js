// lodash/isString (see ../lodash-lite.js).
module.exports = require('../lodash-lite').isString;
