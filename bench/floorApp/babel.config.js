// The application's own Babel set-up, so the floor is compiled as the app is.
module.exports = require('../../babel.config.js');
