// Prints an empty JSON object to standard output and does nothing else.
console.log(JSON.stringify({}))
