// Colours that the server sends for a screen to paint with. A style value can do more than colour: url()
// makes the client fetch an address, var() and image functions reach further. Only plain colour forms
// made of numbers, or a colour keyword, are let through.

const NUMBER = String.raw`[+-]?(?:\d{1,3}(?:\.\d{1,6})?|\.\d{1,6})`
const PERCENT = `${NUMBER}%`
const CHANNEL = `${NUMBER}%?`
const HUE = `${NUMBER}(?:deg|grad|rad|turn)?`
const SEP = String.raw`\s*,\s*`
const ALPHA = String.raw`(?:${SEP}${CHANNEL})?`
const SLASH_ALPHA = String.raw`(?:\s*/\s*${CHANNEL})?`

const FORMS = [
  /^#(?:[\da-f]{3,4}|[\da-f]{6}|[\da-f]{8})$/i,
  new RegExp(String.raw`^rgba?\(\s*${CHANNEL}${SEP}${CHANNEL}${SEP}${CHANNEL}${ALPHA}\s*\)$`, 'i'),
  new RegExp(String.raw`^rgba?\(\s*${CHANNEL}\s+${CHANNEL}\s+${CHANNEL}${SLASH_ALPHA}\s*\)$`, 'i'),
  new RegExp(String.raw`^hsla?\(\s*${HUE}${SEP}${PERCENT}${SEP}${PERCENT}${ALPHA}\s*\)$`, 'i'),
  new RegExp(String.raw`^hsla?\(\s*${HUE}\s+${PERCENT}\s+${PERCENT}${SLASH_ALPHA}\s*\)$`, 'i'),
]

// The colour keywords of CSS (the named colours, transparent and currentcolor).
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise ' +
    'mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab ' +
    'orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
    'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan ' +
    'teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen transparent currentcolor'
  ).split(' '),
)

/** No colour form is longer; a longer text is refused before any pattern reads it. */
const MAX_LENGTH = 64

/** The value when it is a plain CSS colour (hex, rgb/rgba, hsl/hsla of numbers, or a keyword), else `fallback`. */
export function cssColour(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || value.length > MAX_LENGTH) return fallback
  const colour = value.trim()
  if (NAMED.has(colour.toLowerCase())) return colour
  return FORMS.some((form) => form.test(colour)) ? colour : fallback
}
