/** Forms of the build settings only the native projects and the H5 site's link files take (the sync and the release check both hold them to these). */

/** The release signing certificate's SHA-256 as keytool prints it. */
export const CERT_SHA256_FORM = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/
export const CERT_SHA256_SAYS = '32 upper-case hexadecimal pairs separated by ":"'

/** An Apple developer team id. */
export const APPLE_TEAM_ID_FORM = /^[0-9A-Z]{10}$/
export const APPLE_TEAM_ID_SAYS = '10 upper-case letters and digits'
