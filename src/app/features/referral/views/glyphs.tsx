// Drawn stand-ins for the arrows and icons of the wallet pages, shown while their image files are missing.

export function ArrowRightGlyph() {
  // The point of the arrow is at 10.5, 8, with both arms starting at x 6. The stroke colour is
  // fixed, so it does not follow the surrounding text colour.
  return (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <path
        d="M6 3.5 10.5 8 6 12.5"
        fill="none"
        stroke="#1D1D1D"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Runs 4, 6 to 8, 10 to 12, 6, which centres the arrow on 8, 8 of the view box.
 */
export function ArrowDownGlyph() {
  return (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <path
        d="M4 6l4 4 4-4"
        fill="none"
        stroke="#1D1D1D"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The stem ends at y 9.4 and the dot starts at 10.8, which leaves the gap that makes it read as a
 * question mark.
 */
export function QuestionGlyph() {
  return (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="none" stroke="#1D1D1D" strokeWidth="1.2" />
      <path
        d="M6.2 6.2a1.9 1.9 0 1 1 2.6 1.7c-.5.2-.8.6-.8 1.1v.4"
        fill="none"
        stroke="#1D1D1D"
        strokeWidth="1.2"
        strokeLinecap="round"
      />
      <circle cx="8" cy="11.6" r=".8" fill="#1D1D1D" />
    </svg>
  );
}

/** The state icons of accounts and withdrawals: waiting (yellow), passed (green), failed (red). */
export function StateGlyph({ icon }: { icon: string }) {
  // Colour and mark are chosen by the same case-sensitive tests in the same order, so a new state
  // must be added in both places. "pass" wins when a name holds both words, and a name with
  // neither, even an empty one, gives the yellow clock.
  const color = icon.includes('pass') ? '#22C55E' : icon.includes('failed') ? '#FF3B30' : '#FFB020';
  return (
    <svg viewBox="0 0 20 20" width="100%" height="100%" aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill={color} />
      {icon.includes('pass') ? (
        <path
          d="M5.5 10.5l3 3 6-6.5"
          fill="none"
          stroke="#fff"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : icon.includes('failed') ? (
        <path d="M6.5 6.5l7 7m0-7-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      ) : (
        <path d="M10 5v5l3 2" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      )}
    </svg>
  );
}
