// pdf.js parses documents here, off the page's thread; loading its worker module starts it.
import 'pdfjs-dist/build/pdf.worker.min.mjs';
