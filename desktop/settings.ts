// Settings of the desktop build that the maker sets.

/** The product's website, named where the shell tells the user to update by hand. */
export const PRODUCT_WEBSITE = "https://corvanth.app";
