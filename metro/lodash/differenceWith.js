// lodash/differenceWith (see ../lodash-lite.js).
module.exports = require('../lodash-lite').differenceWith;
