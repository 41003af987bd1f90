// lodash/isDate (see ../lodash-lite.js).
module.exports = require('../lodash-lite').isDate;
