// Side-effect import for the entry point: declares the bundled font faces. The package
// stylesheets are not imported because they pull every format (eot, svg, ttf, woff) into the build.
import './fonts.css';
