/*
 * Icons the icon set lacks, drawn in its outline style and given in its own form: a data address with
 * the markup as it is (the icon component reads it unencoded) and its `ionicon` classes for colour.
 */

/** A Wi-Fi mark crossed out: no connection. */
export const wifiOffIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>" +
  "<path class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round' " +
  "d='M48 196a300 300 0 01416 0M112 264a210 210 0 01288 0M176 332a118 118 0 01160 0M80 72l352 368'/>" +
  "<circle cx='256' cy='404' r='28'/></svg>";
