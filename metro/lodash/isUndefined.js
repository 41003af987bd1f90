// lodash/isUndefined (see ../lodash-lite.js).
module.exports = require('../lodash-lite').isUndefined;
