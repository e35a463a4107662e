/** Percent attributes are stored in ten-thousandths: a stored 1234 means 12.34 %. */
export const ATTR_PERCENT = 10000;
