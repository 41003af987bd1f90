// lodash/omit for the month calendar (see ../lodash-calendar.js).
module.exports = require('../lodash-calendar').omit;
