// lodash/some (see ../lodash-lite.js).
module.exports = require('../lodash-lite').some;
