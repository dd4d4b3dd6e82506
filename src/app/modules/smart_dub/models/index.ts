// The dubbing text model: pure functions and records, no views.
//
//   toServerText(local)      pauses → break tags, readings → phoneme elements (create a dubbing / an audition)
//   fromServerText(server)   the other way (history rows, the result page)
//   getPureContentString(t)  plain text without pauses and markers (the sensitive-word check)
//   replaceWithEmptyString(breakExp(), t)  the text handed to the reading page (no pauses)
//   bizLogicLength(t)        the count the user sees (markers and pauses one each, ends trimmed)
//   cutToLimit(raw, n)       the first n display code units, chips whole, readings kept
//   mergeReturnedText(original, returned)  a text back from the reading / sensitive-word page,
//                            with the pauses (and plain-returned readings) it never saw put back
//   formatDecimal(n)         "1.0", "0.5" (speeds and pause lengths)

export * from './dubbing_break_type';
export * from './dubbing_text';
export * from './composite_text';
export * from './select_model';
