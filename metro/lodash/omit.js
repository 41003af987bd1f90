// lodash/omit (see ../lodash-lite.js).
module.exports = require('../lodash-lite').omit;
