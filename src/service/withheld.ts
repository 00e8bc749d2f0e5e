/**
 * Files of the app root that stay on the server: the container metadata holds the shared secret,
 * which the web container does not need and nobody else may read. Neither served nor exported.
 */
export const withheldFiles = ['app_rendition_metadata.xml'];
