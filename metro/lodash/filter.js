// lodash/filter (see ../lodash-lite.js).
module.exports = require('../lodash-lite').filter;
