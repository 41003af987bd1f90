// lodash/pickBy (see ../lodash-lite.js).
module.exports = require('../lodash-lite').pickBy;
