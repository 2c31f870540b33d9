// The project's own lint rules.
import screenFiles from './screen-files.js'

export default { rules: { 'screen-files': screenFiles } }
