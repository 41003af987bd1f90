// lodash/findIndex (see ../lodash-lite.js).
module.exports = require('../lodash-lite').findIndex;
