/**
 * Stands in for the optional helpers jsPDF loads only for its own HTML and
 * SVG drawing (html2canvas, canvg), which the receipts never use (they hand
 * jsPDF a finished picture): without it the build ships them as chunks the
 * service worker precaches for nothing.
 */
export default undefined;
