// lodash/isNumber (see ../lodash-lite.js).
module.exports = require('../lodash-lite').isNumber;
