// lodash/isNumber for the month calendar (see ../lodash-calendar.js).
module.exports = require('../lodash-calendar').isNumber;
