// lodash/includes (see ../lodash-lite.js).
module.exports = require('../lodash-lite').includes;
