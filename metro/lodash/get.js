// lodash/get (see ../lodash-lite.js).
module.exports = require('../lodash-lite').get;
