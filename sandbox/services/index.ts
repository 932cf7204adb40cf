// Every service file, imported once so its handlers are registered.
// A new service file is one more import line here.
import './userms'
import './account'
import './cart'
import './catalogue'
import './goodsDetail'
import './signin'
import './storefront'
