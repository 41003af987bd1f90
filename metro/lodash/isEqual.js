// lodash/isEqual (see ../lodash-lite.js).
module.exports = require('../lodash-lite').isEqual;
