// Browser tests are added with the stand-in store server.
console.log('e2e: no browser tests yet')
