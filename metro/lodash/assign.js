// lodash/assign (see ../lodash-lite.js).
module.exports = require('../lodash-lite').assign;
